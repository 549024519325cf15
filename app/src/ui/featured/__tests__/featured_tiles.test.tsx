import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { EventModel } from '@kavo/core/data/event/model/event_model';

import { FeaturedEventHorizontalTile } from '../featured_tiles';

const day = 24 * 60 * 60 * 1000;
const event = (startsIn: number) =>
  EventModel.fromJson({
    _id: 'e1',
    name: 'Jazz night',
    startDate: new Date(Date.now() + startsIn).toISOString(),
    endDate: new Date(Date.now() + startsIn + 3 * 60 * 60 * 1000).toISOString(),
  });

describe('the picture of a featured event', () => {
  it.each([
    ['over', 'grayscale(1)', -3 * day],
    ['to come', undefined, 3 * day],
  ])('of an event %s has the filter %s and is never dimmed', (_name, filter, startsIn) => {
    render(<FeaturedEventHorizontalTile event={event(startsIn)} />);
    const style = StyleSheet.flatten(screen.getByTestId('featured-event-picture').props.style);
    expect(style.filter).toBe(filter);
    expect(style.opacity).toBeUndefined();
  });
});
