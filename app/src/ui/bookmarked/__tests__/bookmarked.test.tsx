/*
 * Checks the tabbed saved screen: that opening it reads the offerings list once, that its tabs
 * show their empty texts, and how route arguments decide on a titled page. The events and places
 * tabs run on real blocs over repositories that return empty pages, while the offerings cubit is
 * replaced by a counter. Blocs are looked up in the service locator, so a test registers what its
 * tabs need before rendering. The setup clears the locator and registers the events bloc, since
 * that tab is open first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { Cubit } from '@kavo/core/bloc/cubit';
import { BookmarkedBusinessBloc } from '@kavo/core/data/business/cubit/bookmarked_business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { UserBookmarksCubit } from '@kavo/core/data/user';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { BookmarkedScreen, readHasScaffold } from '../bookmarked_screen';

/**
 * Page 1 of 1 with no items: a loaded but empty list, which leaves no next page to ask for.
 */
class NoSavedEvents extends BookmarkedEventRepository {
  async getAllBookedEvents() {
    return new Paginated<EventModel>(new PageMetaData(1, 1), []);
  }
  async deleteBookmarkedEvent() {}
  async getCount() {
    return 0;
  }
}

class NoPlaces extends BookmarkedBusinessRepository {
  async getCount() {
    return 0;
  }
  async getAllBookedBusiness() {
    return new Paginated<BusinessModel>(new PageMetaData(1, 1), []);
  }
  async unfollowBookmarkedBusiness() {}
}

/**
 * Begins with null, and `readList` only counts without emitting, so the state changes only when a
 * test emits one itself.
 */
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
    // The events tab, open first, over an empty saved list.
    sl.registerSingleton(BookmarkedEventsBloc, new BookmarkedEventsBloc(new NoSavedEvents()));
  });

  it('asks its list to load once on opening, not at every build', async () => {
    const list = new CountingList();
    // The factory hands out the same instance each time, so reads are added up even if the screen
    // were to ask the locator again on a rebuild.
    sl.registerFactoryParam(UserBookmarksCubit, () => list as unknown as UserBookmarksCubit);
    const view = render(<BookmarkedScreen />);
    view.rerender(<BookmarkedScreen />);
    view.rerender(<BookmarkedScreen />);
    expect(screen.getByText('Saved')).toBeTruthy();
    for (const tab of ['Events', 'Places', 'Offering']) expect(screen.getByText(tab)).toBeTruthy();
    // Three renders have happened by now, the first and two rerenders, yet the count must be that
    // of a single opening.
    expect(list.reads).toBe(1);
    // Labels with their counts can outgrow a narrow screen: the tab bar scrolls sideways.
    const [bar] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' });
    expect(bar.props.horizontal).toBe(true);
    // The events tab's first page was asked for on opening; the test ends once it is shown.
    expect(await screen.findByText('No saved events.')).toBeTruthy();
  });

  it('shows the saved offerings in the marketplace list: empty, its placeholder', async () => {
    const list = new CountingList();
    // Emitted before rendering, because the counter's `readList` never delivers a page and the
    // placeholder needs a loaded empty one.
    list.emit({ data: [], hasMore: false } as never);
    sl.registerFactoryParam(UserBookmarksCubit, () => list as unknown as UserBookmarksCubit);
    render(<BookmarkedScreen />);
    fireEvent.press(screen.getByText('Offering'));
    expect(await screen.findByText('No offerings saved yet!')).toBeTruthy();
  });

  it('shows the saved events and the saved places in their tabs', async () => {
    sl.registerFactoryParam(UserBookmarksCubit, () => new CountingList() as never);
    // Registered in this test alone, as it is the one that opens the Places tab.
    sl.registerSingleton(BookmarkedBusinessBloc, new BookmarkedBusinessBloc(new NoPlaces()));
    render(<BookmarkedScreen />);
    expect(await screen.findByText('No saved events.')).toBeTruthy();
    fireEvent.press(screen.getByText('Places'));
    expect(await screen.findByText('No saved places.')).toBeTruthy();
  });

  // Only absent arguments or a `hasScaffold` of exactly true give the title. An empty object
  // counts as arguments without the flag, and the string "yes" is not taken for true.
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
