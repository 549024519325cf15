/*
 * Renders the event card, the search rows, the model row and the icon widgets, then checks what
 * appears and what a press does. The past-event and date-text cases are computed from one fixed
 * instant, so they don't depend on the day the suite runs. Where a press navigates, a spy takes
 * the router function's place and records the route name and argument. Spies are undone after each
 * test, whereas the log sink and the analytics service sit on shared objects and stay as set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocProvider } from '@kavo/core/bloc/react';
import { EventBloc, UpdateEventEvent } from '@kavo/core/data/event/bloc/event_bloc';
import { EventRepository } from '@kavo/core/data/event/repository/event_repository';
import { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { Logger } from '@kavo/core/util/helper/logger';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import * as router from '@kavo/core/util/ui/navigation/router';

import { EventTile, eventDisplayDate } from '../../event_tile';
import { HashtagResultTile, IconListPlaceHolder, IconListTile, ModelTile, TagResultTile } from '..';
import { fakeEvent } from '@kavo/core/testing/fakes';

const now = new Date('2025-05-07T12:00:00'); // a Wednesday
/**
 * Gives an ISO time `h` hours from `now`, 3600e3 being the milliseconds in an hour. `now` has no
 * zone suffix and is read as local time, so it is noon in whatever zone the tests run.
 */
const hours = (h: number) => new Date(now.getTime() + h * 3600e3).toISOString();

beforeAll(() => {
  // Swallows log output, for example the warning an SVG icon writes when its download fails.
  Logger.sink = { print: () => {} };
});

afterEach(() => jest.restoreAllMocks());

describe('the event card', () => {
  it.each([
    [{ startDate: hours(-7) }, true],
    [{ startDate: hours(-5) }, false],
    [{ startDate: hours(-30), endDate: hours(2) }, false],
  ])('treats an event as over by its end, else its start: %j', (dates, over) => {
    // With only a start, 7 hours ago counts as over and 5 hours ago does not, so the cut-off lies
    // between them. In the last case the start is 30 hours old, but an end 2 hours ahead keeps the
    // event open.
    expect(fakeEvent(dates).isPastAt(now)).toBe(over);
  });

  it.each([
    [24, 'Tomorrow'],
    [72, 'Saturday, 3 days from now'],
    [0, 'Today'],
  ])('dates an event %i hours ahead as %j', (ahead, text) => {
    // Counted from Wednesday noon, 72 hours ahead is Saturday noon, hence the weekday with its day
    // count.
    const event = fakeEvent({ startDate: hours(ahead) });
    expect(eventDisplayDate(event, now)).toBe(text);
  });

  it('follows the event holder above it', () => {
    const bloc = new EventBloc({
      event: fakeEvent({ name: 'Jazz night' }),
      repositoryFor: (id) => new EventRepository(id),
    });
    render(
      <BlocProvider type={EventBloc} value={bloc}>
        <EventTile />
      </BlocProvider>,
    );
    expect(screen.getByText('Jazz night')).toBeTruthy();
    expect(screen.queryByTestId('past-event')).toBeNull();
    // The card gets no props, so the new name can reach it only through the bloc. `act` flushes
    // the resulting render before the next checks, and a start in 2000 is past whatever the real
    // date is.
    act(() =>
      bloc.add(
        new UpdateEventEvent(
          fakeEvent({
            name: 'Jazz & soul',
            startDate: '2000-01-01T00:00:00Z',
          }),
        ),
      ),
    );
    expect(screen.getByText('Jazz & soul')).toBeTruthy();
    expect(screen.getByTestId('past-event')).toBeTruthy();
  });
});

describe('search rows', () => {
  it('shows a hashtag without vibes as "0 vibes" and opens its vibes', () => {
    // The mock has to return a promise, because the row chains `.catch` on the result.
    const open = jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
    render(<HashtagResultTile hashtag={new HashtagModel('h1', 'addis', 0)} />);
    expect(screen.getByText('0 vibes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'addis' }));
    expect(open).toHaveBeenCalledWith('trendingvibes', { arg: { data: 'addis' } });
  });

  it('logs a tag tap and opens the businesses with that tag', () => {
    const analytics = new LocalAnalyticsService(false);
    // Must be in place before the press, since the row logs during the tap; the same object is
    // read again below.
    AnalyticsRepository.analytics = analytics;
    const open = jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
    const tag = new TagType('t1', 'Rooftop', 4);
    render(<TagResultTile tag={tag} />);
    expect(screen.getByText('4 places')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rooftop' }));
    // The whole tag travels to the route, whereas the hashtag row sends just the name.
    expect(open).toHaveBeenCalledWith('businesstag', { arg: { data: tag } });
    expect(analytics.eventsNamed('tag_type_click')[0].params).toMatchObject({
      tag_type: 'Rooftop',
    });
  });
});

describe('model rows and icons', () => {
  it('shows the trailing component only when asked to', () => {
    // Passing the element is not enough, as `showTrailing` defaults to false.
    const view = render(<ModelTile title="Cafe" trailing={<Text>more</Text>} />);
    expect(screen.queryByText('more')).toBeNull();
    view.rerender(<ModelTile title="Cafe" trailing={<Text>more</Text>} showTrailing />);
    expect(screen.getByText('more')).toBeTruthy();
  });

  it.each([
    [true, 'icon-svg'],
    [false, 'icon-image'],
  ])('draws an icon as SVG %p with %s', async (isSvg, testID) => {
    // Keeps the SVG case off the network; the wrapper that carries the testID is drawn even when
    // the download fails.
    jest.spyOn(global, 'fetch').mockRejectedValue(new Error('offline'));
    render(<IconListTile image="https://img.test/food.svg" isSvg={isSvg} iconHeight={35} />);
    // Lets the rejected download settle inside `act` before the check.
    await act(async () => {});
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('keeps an empty caption line without a title', () => {
    render(<IconListTile image="a.png" iconHeight={35} />);
    expect(screen.getByRole('button')).toHaveTextContent('');
  });

  it('always shows ten placeholder icons', () => {
    render(<IconListPlaceHolder showTitle />);
    // The list is virtualised and gets no layout here, so finding all ten relies on its first
    // batch covering the whole data.
    expect(screen.getAllByTestId('icon-placeholder')).toHaveLength(10);
  });
});
