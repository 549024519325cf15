/*
 * Covers the photo carousel, directions to a business, its tags row, the tag filter of the places
 * list, and the rules for the vibes strip and route arguments. Pure helpers are checked through
 * tables, while the widgets are rendered with fake cubits or inside `TestApp` routes. Log output
 * is silenced for the whole file and the real sink is put back at the end; the UI kit is reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BusinessFilterRequest, type BusinessFilterCubit } from '@kavo/core/data/business';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { EndLoadingEvent, LoadingEvent } from '@kavo/core/data/in_app_notification';
import { OfferingDetailSheet } from '@kavo/core/data/offerings';
import {
  ErrorTagListState,
  LoadedTagListState,
  LoadingTagListState,
  type TagListCubit,
  type TagListState,
} from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { sl } from '@kavo/core/registry/service_locator';
import { captureNotices } from '@kavo/core/testing/notices';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { fakeBusiness } from '@kavo/core/testing/fakes';

import { TagsSection } from '../business_header';
import { noVibesShown, vibesShown } from '../business_page';
import {
  BusinessImageCarousel,
  directionsUrl,
  logoImage,
  navigateToMap,
  nextCarouselPage,
  photoCounterText,
} from '../business_photos';
import { TagsHorzListView, requestForTag } from '../places/tag_filters';
import { businessRouteArgs } from '../business_route_args';

// The full-screen viewer's code loads on first use; loaded here, its first (cold) transform
// is not part of the wait for the screen.
beforeAll(() => import('@kavo/core/util/ui/photo_views/photo_actions_screen'));
/**
 * Kept so that `afterAll` can hand back the sink that was in place before the silent one.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
  if (sl.isRegistered(OfferingDetailSheet)) sl.unregister(OfferingDetailSheet);
});

const business = (json: Record<string, unknown> = {}) =>
  fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee', ...json });

describe('the photo carousel', () => {
  // The index counts from zero and the text from one. An index past the end is held at the last
  // photo, so 5 of 2 reads `2 / 2`, and without photos there is no text at all.
  it.each([
    [0, 0, null],
    [0, 2, '1 / 2'],
    [1, 2, '2 / 2'],
    [5, 2, '2 / 2'],
  ])('at %i of %i photos the counter reads %j', (index, count, text) => {
    expect(photoCounterText(index, count)).toBe(text);
  });

  // Wraps from the last page to the first: after page 2 of 3 comes 0. A count of zero has to give
  // 0, since a plain remainder by zero would be NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 0, 0],
  ])('after page %i of %i comes page %i', (index, count, next) => {
    expect(nextCarouselPage(index, count)).toBe(next);
  });

  // A null logo falls back to the business's picture.
  it.each([
    [{ logo: 'logo.png', imageUrl: 'a.jpg' }, 'logo.png'],
    [{ logo: null, imageUrl: 'a.jpg' }, 'a.jpg'],
    [{ logo: '', imageUrl: undefined }, ''],
  ])('the logo of %j is %j', (fields, logo) => {
    expect(logoImage(fields)).toBe(logo);
  });

  it('opens "Photos" on a tap, and a photo of the grid full screen without a menu', async () => {
    const shown = business({ images: ['a.jpg', 'b.jpg', 'c.jpg'] });
    render(
      <TestApp routes={{ start: { builder: () => <BusinessImageCarousel business={shown} /> } }} />,
    );
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Photo 2 of 3'));
    expect(await screen.findByText('Photos')).toBeTruthy();
    // Labels count from one and the viewer's page ids from zero, so `Photo 3` opens
    // `photo-page-2`.
    fireEvent.press(await screen.findByLabelText('Photo 3'));
    expect(await screen.findByTestId('photo-page-2')).toBeTruthy();
    // Lets pending async updates finish first; otherwise a menu that appears slightly later would
    // go unnoticed by the absence check.
    await act(async () => {});
    expect(screen.queryByLabelText('Photo options')).toBeNull();
  });

  it('shows no counter and opens nothing without photos', async () => {
    render(
      <TestApp
        routes={{ start: { builder: () => <BusinessImageCarousel business={business()} /> } }}
      />,
    );
    await act(async () => {});
    expect(screen.queryByLabelText('Photo counter')).toBeNull();
    expect(screen.queryByLabelText(/^Photo 1/)).toBeNull();
  });
});

describe('directions', () => {
  // `LocationModel` takes the longitude first, whereas the map address writes the latitude first.
  // So `at(38.75, 9.03)` ends up as `destination=9.03,38.75`.
  const at = (lng: number, lat: number) => new LocationModel(lng, lat);

  // Without a known position the `origin` parameter is left out entirely rather than sent empty.
  it.each([
    [
      'from the position',
      { latitude: 9, longitude: 38.7 },
      'https://www.google.com/maps/dir/?api=1&origin=9,38.7&destination=9.03,38.75&travelmode=driving&dir_action=navigate',
    ],
    [
      'without a position',
      null,
      'https://www.google.com/maps/dir/?api=1&destination=9.03,38.75&travelmode=driving&dir_action=navigate',
    ],
  ])('%s', (_, origin, url) => {
    expect(directionsUrl(origin, at(38.75, 9.03))).toBe(url);
  });

  // From latitude 9, longitude 38.7, the second place is 0.01 degrees off on both axes, while the
  // others are at least a whole degree away in latitude. It is chosen from the middle of the list,
  // so taking the first or last entry would fail.
  it.each([
    ['no list', null, []],
    ['an empty list', [], []],
    ['three places: the nearest', [at(39, 10), at(38.71, 9.01), at(40, 12)], ['9.01,38.71']],
  ])('%s', async (_, locations, destinations) => {
    const events = captureNotices().events;
    const opened: string[] = [];
    // A copy goes in, so that reordering it could not also change the expected list it is compared
    // with at the end.
    const list = locations ? [...locations] : null;
    // Position and opener are passed in, which keeps the test away from the device's location and
    // its map app.
    await navigateToMap(list, {
      position: async () => ({ latitude: 9, longitude: 38.7 }),
      open: async (url) => void opened.push(url),
    });
    jest.restoreAllMocks();
    expect(opened.map((url) => /destination=([^&]+)/.exec(url)?.[1])).toEqual(destinations);
    // The loading notice is raised and ended in all three cases, including the two where there is
    // no place to open.
    expect(events[0]).toBeInstanceOf(LoadingEvent);
    expect(events[events.length - 1]).toBeInstanceOf(EndLoadingEvent);
    // The business's own list keeps its order.
    expect(list).toEqual(locations);
  });
});

describe('the tags row', () => {
  // Only `AVAILABLE` and `FREE` count as delivery; a business with no option set reads the same as
  // `UNAVAILABLE`.
  it.each([
    ['AVAILABLE', 'Delivery Available'],
    ['FREE', 'Delivery Available'],
    ['UNAVAILABLE', 'Delivery Unavailable'],
    [undefined, 'Delivery Unavailable'],
  ])('delivery %s reads %j, then the tags', (deliveryOption, text) => {
    render(
      <TagsSection
        business={business({ deliveryOption, tags: [{ _id: 't1', name: 'Rooftop' }] })}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Rooftop')).toBeTruthy();
  });
});

describe('the tags of the places filter', () => {
  const tag = (id: string, name: string) => TagType.fromJson({ _id: id, name })!;
  // Stands in for the tag cubit with a fixed state. Its stream never emits, so the view can draw
  // only the state it was built with.
  const holder = (state: TagListState) =>
    ({
      state,
      stream: { subscribe: () => ({ unsubscribe: () => undefined }) },
      activityTypeId: 'a1',
    }) as unknown as TagListCubit;
  const filterOf = (request: BusinessFilterRequest | null) =>
    ({ request, get: jest.fn(async () => undefined) }) as unknown as BusinessFilterCubit & {
      get: jest.Mock;
    };

  it.each([
    ['loading', new LoadingTagListState(), 'Loading tags'],
    ['empty', new LoadedTagListState([]), 'No tags yet.'],
  ])('%s shows %j', (_, state, shown) => {
    render(<TagsHorzListView tags={holder(state)} filter={filterOf(null)} />);
    // One message is an accessibility label and the other is visible text, so either way of
    // finding it will do.
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).toBeTruthy();
  });

  it('shows nothing on a failure', () => {
    const view = render(
      <TagsHorzListView tags={holder(new ErrorTagListState('x'))} filter={filterOf(null)} />,
    );
    // A null tree means that the row takes no space at all on an error, not even an empty
    // container.
    expect(view.toJSON()).toBeNull();
  });

  it("ticks the filter's tag; a pick filters by the shown activity and that tag alone", () => {
    // Each field shows a different rule. After picking Rooftop, `type` goes from `old` to the tag
    // cubit's `a1`, `tags` from `t2` to `t1` alone, and `name` stays `x`.
    const filter = filterOf(new BusinessFilterRequest({ type: 'old', tags: ['t2'], name: 'x' }));
    const picked = jest.fn();
    render(
      <TagsHorzListView
        tags={holder(new LoadedTagListState([tag('t1', 'Rooftop'), tag('t2', 'Wi-Fi')]))}
        filter={filter}
        onPicked={picked}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Wi-Fi', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Rooftop', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Rooftop'));
    const request = filter.get.mock.calls[0][0] as BusinessFilterRequest;
    expect([request.type, request.tags, request.name]).toEqual(['a1', ['t1'], 'x']);
    expect(picked).toHaveBeenCalledTimes(1);
  });

  // With no activity given either, the new request carries the tag and nothing else.
  it('starts an empty request when the filter has none', () => {
    expect(requestForTag(null, null, tag('t1', 'Rooftop'))).toEqual(
      new BusinessFilterRequest({ tags: ['t1'] }),
    );
  });
});

describe('the page between the header and the menu', () => {
  // The strip needs at least one vibe, and the empty message needs both counts to be zero. A
  // business with 5 offerings and no vibes therefore shows neither. Missing counts are treated as
  // zero.
  it.each([
    [{ vibes: 3, offerings: 0 }, true, false],
    [{ vibes: 0, offerings: 0 }, false, true],
    [{ vibes: 0, offerings: 5 }, false, false],
    [{}, false, true],
  ])('%j: the strip %s, "No vibes yet." %s', (json, strip, empty) => {
    const shown = business(json);
    expect([vibesShown(shown), noVibesShown(shown)]).toEqual([strip, empty]);
  });

  // Accepts the boolean or the text `true`, since an argument may come as a string; other truthy
  // values such as 1 do not count.
  it.each([
    [{ id: 'b1', internal: true }, true],
    [{ id: 'b1', internal: 'true' }, true],
    [{ id: 'b1', internal: 1 }, false],
    [{ id: 'b1' }, false],
  ])('%j scrolls to the menu: %s', (args, internal) => {
    const map = args as Record<string, unknown>;
    expect(businessRouteArgs({ get: (key) => map[key] }).internal).toBe(internal);
  });

  it('takes the record given as "data"', () => {
    const data = business();
    const map: Record<string, unknown> = { data };
    expect(businessRouteArgs({ get: (key) => map[key] }).business).toBe(data);
  });
});
