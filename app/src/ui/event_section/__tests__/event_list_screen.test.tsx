/*
 * Checks that the description page shows its site button when the event has a url, even a past
 * one, and leaves it out otherwise. It also checks how the "eventfilter" arguments are turned into
 * a title and a request.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeEvent } from '@kavo/core/testing/fakes';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

import { readEventListArgs } from '../event_list_route_args';
import { EventDescriptionDetail, visitSiteText } from '../event_list_screen';

describe('the event description', () => {
  it.each([
    ['without a site', { name: 'Jazz', description: 'Come early' }, false],
    [
      'of a past event with a site',
      { _id: 'e2', name: 'Jazz', url: 'https://example.com', startDate: '2020-01-01T18:00:00Z' },
      true,
    ],
  ])('%s', (_, json, button) => {
    // The third entry of each case says whether the button is expected; queryByText gives null
    // instead of throwing when the text is absent.
    render(<EventDescriptionDetail event={fakeEvent(json)} />);
    expect(screen.queryByText(visitSiteText) !== null).toBe(button);
  });
});

describe('"eventfilter" arguments', () => {
  it('reads "Upcoming Events" without arguments and a ticketing option with one', () => {
    expect(readEventListArgs(new RouteArgs('eventfilter', undefined)).title).toBe(
      'Upcoming Events',
    );
    const read = readEventListArgs(
      new RouteArgs('eventfilter', { TITLE: 'Tickets', TICKETING_OPTION: 'AVAILABLE' }),
    );
    expect(read.title).toBe('Tickets');
    expect(read.request.ticketingOption).toBe('AVAILABLE');
  });
});
