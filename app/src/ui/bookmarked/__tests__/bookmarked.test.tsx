import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { Cubit } from '@kavo/core/bloc/cubit';
import { UserBookmarksCubit } from '@kavo/core/data/user';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { BookmarkedScreen, readHasScaffold } from '../bookmarked_screen';

class CountingList extends Cubit<null> {
  reads = 0;
  constructor() {
    super(null);
  }
  async readList() {
    this.reads += 1;
  }
}

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

describe('the saved screens', () => {
  beforeEach(() => {
    resetUiKit();
    sl.reset();
  });

  it('asks its list to load once on opening, not at every build', () => {
    const list = new CountingList();
    sl.registerFactoryParam(UserBookmarksCubit, () => list as unknown as UserBookmarksCubit);
    const view = render(<BookmarkedScreen />);
    view.rerender(<BookmarkedScreen />);
    view.rerender(<BookmarkedScreen />);
    expect(screen.getByText('Saved')).toBeTruthy();
    for (const tab of ['Events', 'Places', 'Offering']) expect(screen.getByText(tab)).toBeTruthy();
    expect(list.reads).toBe(1);
  });

  it('shows the saved offerings in the marketplace list: empty, its placeholder', async () => {
    const list = new CountingList();
    list.emit({ data: [], hasMore: false } as never);
    sl.registerFactoryParam(UserBookmarksCubit, () => list as unknown as UserBookmarksCubit);
    render(<BookmarkedScreen />);
    fireEvent.press(screen.getByText('Offering'));
    expect(await screen.findByText('No offerings saved yet!')).toBeTruthy();
  });

  it.each([
    [undefined, true],
    [{}, false],
    [{ hasScaffold: true }, true],
    [{ hasScaffold: false }, false],
    [{ hasScaffold: 'yes' }, false],
  ])('arguments %j give a titled page: %s', (value, titled) => {
    expect(readHasScaffold(new RouteArgs('bookmarkedevents', value))).toBe(titled);
  });
});
