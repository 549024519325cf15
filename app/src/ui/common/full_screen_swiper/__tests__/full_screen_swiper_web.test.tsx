import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences, Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

import { FullScreenSwiper, snapStopsEachSide } from '../full_screen_swiper.web';

// The swiper runs timers (the hint); the test runs on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  sl.reset();
  sl.registerSingleton(Preferences, new KeyValuePreferences(new MemoryKeyValueBackend()));
});

afterEach(() => {
  jest.useRealTimers();
});

/** The offsets the browser's scroller may come to rest at, from the snap areas drawn. */
function snapOffsets(): number[] {
  const [scroller] = screen.UNSAFE_root.findAll(
    (node) => node.props['data-testid'] === 'full-screen-swiper',
  );
  return scroller
    .findAll((node) => typeof node.type === 'string' && node.props.style?.scrollSnapAlign)
    .map((node) => node.props.style.top as number)
    .sort((a, b) => a - b);
}

describe("the browser's pager", () => {
  // A wheel run that outruns the redraw must not be pulled back to the last built page.
  it('offers a resting place at every page, built or not', () => {
    render(
      <FullScreenSwiper
        moreFailed={false}
        length={6}
        initialIndex={2}
        itemBuilder={(i) => <Text>{`page ${i}`}</Text>}
      />,
    );
    // Before its first layout a page is the window's height.
    const pageHeight = Dimensions.get('window').height;
    expect(snapOffsets()).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * pageHeight));
  });

  it('keeps resting places only within reach of the current page in a long feed', () => {
    const current = 300;
    render(
      <FullScreenSwiper
        moreFailed={false}
        length={1000}
        initialIndex={current}
        itemBuilder={(i) => <Text>{`page ${i}`}</Text>}
      />,
    );
    const pageHeight = Dimensions.get('window').height;
    const pages = snapOffsets().map((top) => top / pageHeight);
    expect(pages[0]).toBe(current - snapStopsEachSide);
    expect(pages.at(-1)).toBe(current + snapStopsEachSide);
    expect(pages).toHaveLength(2 * snapStopsEachSide + 1);
  });

  it.each([
    ['more pages follow', true, [0, 1, 2, 3, 4, 5, 6]],
    ['the last page is held', false, [0, 1, 2, 3, 4, 5]],
  ])(
    'rests on the spinner of the next page after the last page while %s',
    (_name, hasMore, stops) => {
      render(
        <FullScreenSwiper
          moreFailed={false}
          length={6}
          initialIndex={5}
          hasMore={hasMore}
          onLoadMore={() => new Promise(() => {})}
          itemBuilder={(i) => <Text>{`page ${i}`}</Text>}
        />,
      );
      const pageHeight = Dimensions.get('window').height;
      expect(snapOffsets()).toEqual(stops.map((i) => i * pageHeight));
      // In the flow right after the last page, where its resting place is.
      const built = screen.UNSAFE_root.findAll(
        (node) => typeof node.type !== 'string' && /^swiper-(page|footer)/.test(node.props.testID),
      );
      expect(
        built.map((node) => node.props.testID).filter((id, i, all) => all.indexOf(id) === i),
      ).toEqual(
        hasMore
          ? ['swiper-page-4', 'swiper-page-5', 'swiper-footer']
          : ['swiper-page-4', 'swiper-page-5'],
      );
      expect(!!screen.queryByLabelText('Loading more')).toBe(hasMore);
    },
  );
});
