/*
 * Checks the pure rules behind the checkout and map pages, without rendering anything: picked
 * times, the earliest pickup, distance limits and how many pages the back arrow closes. The cases
 * sit at the edges of each rule, and null stands for a refused pick or a distance that cannot be
 * judged.
 */
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { CartItemModel } from '@kavo/core/data/cart';
import { fakeBusiness } from '@kavo/core/testing/fakes';

import { initialDeliveryTime, pagesToClose, withinRoadDistance } from '../cart/checkout_screen';
import { applyPickedDate, applyPickedTime, getDate } from '../cart/delivery_time';
import { isWithinBounds } from '../delivery_location/delivery_location';

/**
 * Months count from zero, so 4 is May; the day is the 10th unless given.
 */
const at = (h: number, m: number, day = 10) => new Date(2026, 4, day, h, m);

describe('delivery time', () => {
  const initial = at(14, 30);

  it('refuses a time equal to the initial time and takes a minute later', () => {
    // The initial time itself is refused here, though the date picker below accepts it.
    expect(applyPickedTime(at(14, 30), at(14, 30), initial)).toBeNull();
    expect(applyPickedTime(at(14, 30), at(14, 31), initial)).toEqual(at(14, 31));
  });

  it('accepts a date giving exactly the initial time, refuses one before it', () => {
    // The picked day is joined to the hour already chosen: the 10th with 14:30 gives exactly the
    // initial time, with 9:00 one too early.
    expect(applyPickedDate(at(14, 30, 11), at(0, 0, 10), initial)).toEqual(at(14, 30));
    expect(applyPickedDate(at(9, 0, 11), at(0, 0, 10), initial)).toBeNull();
  });

  it.each([
    [at(8, 0), at(23, 0), 'Today'],
    [at(8, 0, 11), at(23, 0), 'Tomorrow'],
    [new Date(2026, 5, 1, 9), new Date(2026, 4, 31, 9), 'Mon, Jun 1'],
  ])('%s reads as %s', (selected, now, text) => {
    expect(getDate(selected, now)).toBe(text);
  });
});

describe('the checkout page', () => {
  const line = (minutes: number) =>
    new CartItemModel({
      item: `o${minutes}`,
      price: 10,
      qty: 1,
      deliveryTime: at(10, minutes),
      title: 't',
      description: null,
      itemType: 'offering',
      selectedOptions: [],
    });

  it('starts at the earliest pickup time and leaves the cart in its order', () => {
    const lines = [line(20), line(0), line(40)];
    expect(initialDeliveryTime(lines, at(9, 0))).toEqual(at(10, 0));
    // Guards against sorting the cart's own array in place while looking for the earliest time.
    expect(lines.map((l) => l.item)).toEqual(['o20', 'o0', 'o40']);
    expect(initialDeliveryTime([], at(9, 0))).toEqual(at(9, 0));
  });

  it('refuses 12.3 km by road against 10000 m; unknown without a radius', () => {
    // The distance is in kilometres and the radius in metres: 12.3 km is 12300 m, over 10000.
    expect(withinRoadDistance(12.3, 10000)).toBe(false);
    expect(withinRoadDistance(9.9, 10000)).toBe(true);
    expect(withinRoadDistance(1, null)).toBeNull();
  });

  it.each([
    [3, 5, 3],
    [3, 2, 1],
    [1, 1, 0],
    [0, 4, 1],
  ])(
    'the back arrow with %i lines and %i pages closes %i, never the first',
    (lines, open, closed) => {
      // An empty cart still closes one page, and at least one page stays open: 3 lines over 2
      // pages close 1.
      expect(pagesToClose(lines, open)).toBe(closed);
    },
  );
});

describe('the map page', () => {
  const metresPerDegree = (Math.PI / 180) * 6378137;
  const branch = new LocationModel(38.76, 9.01);
  const point = (metres: number) => ({
    latitude: 9.01 + metres / metresPerDegree,
    longitude: 38.76,
  });

  it.each([
    [4999, true],
    [5001, false],
  ])('%i m from the nearest branch against 5000: %s', (metres, within) => {
    // The far branch comes first, so a check that stopped at the first one would fail the 4999 m
    // case.
    expect(isWithinBounds([new LocationModel(39.5, 9.5), branch], point(metres), 5000)).toBe(
      within,
    );
  });

  it('measures nothing without a branch', () => {
    expect(isWithinBounds(fakeBusiness({ _id: 'b' }).coordinates ?? [], point(0), 5000)).toBeNull();
  });
});
