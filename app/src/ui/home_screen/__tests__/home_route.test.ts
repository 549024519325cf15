/*
 * Checks how the home screen chooses its first page and tab. resolveHomeStart weighs the route
 * argument and the parameters against the remote values, then startingPage fits the chosen index
 * to the number of pages. homeRouteParams is tested on its own: it turns a route's name into the
 * tab parameter for that route.
 */
import { RemoteConfigRepository } from '@kavo/core';

import { homeRouteParams, resolveHomeStart, startingPage } from '../home_route';

describe('where the home tabs start', () => {
  const config = (values: Record<string, unknown>) => RemoteConfigRepository.forValues(values);

  // Two kinds of bad index end differently. Text that is no number, such as 'two', falls back to
  // the remote value 2, while a number outside the pages, such as 4 with four pages (0 to 3),
  // opens page 0.
  it.each([
    // remote values, route argument "initialPage", parameter "initialTab", pages, page, tab
    [
      'the remote defaults',
      { INITIAL_SCREEN_INDEX: 1, INITIAL_TAB_INDEX: 2 },
      undefined,
      undefined,
      5,
      1,
      2,
    ],
    ['no remote values and no arguments', {}, undefined, undefined, 5, 0, null],
    ['the argument over the remote value', { INITIAL_SCREEN_INDEX: 1 }, '3', undefined, 5, 3, null],
    ['the parameter over the remote tab', { INITIAL_TAB_INDEX: 0 }, undefined, ['1'], 5, 0, 1],
    [
      'a remote index past the last page',
      { INITIAL_SCREEN_INDEX: 7 },
      undefined,
      undefined,
      5,
      0,
      null,
    ],
    ['an argument past the last page', {}, '5', undefined, 5, 0, null],
    ['index 4 when Delivery is hidden (four pages)', {}, '4', undefined, 4, 0, null],
    ['a negative index', {}, '-1', undefined, 5, 0, null],
    ['an argument that is not a number', { INITIAL_SCREEN_INDEX: 2 }, 'two', undefined, 5, 2, null],
    ['a parameter that is not a number', { INITIAL_TAB_INDEX: 1 }, undefined, ['x'], 5, 0, 1],
    ['an empty parameter list', { INITIAL_TAB_INDEX: 1 }, undefined, [], 5, 0, 1],
    ['a decimal argument with blanks', {}, ' 2 ', undefined, 5, 2, null],
  ])('%s', (_, remote, initialPage, initialTab, pages, page, tab) => {
    // An undefined cell leaves the argument or parameter out altogether, which keeps "not given"
    // apart from the row with an empty list.
    const start = resolveHomeStart(
      initialPage === undefined ? {} : { initialPage },
      initialTab === undefined ? undefined : { initialTab },
      config(remote),
    );
    expect(startingPage(start.initialPage, pages)).toBe(page);
    expect(start.initialTab).toBe(tab);
  });

  // The name "constructor" exists on every plain object, so that row proves an inherited property
  // isn't taken for a route.
  it.each([
    ['HOME_SCREEN', undefined, undefined],
    ['places', undefined, { initialTab: ['1'] }],
    ['events', null, { initialTab: ['2'] }],
    // Parameters given win over the route's; a name of no route of the shell adds none.
    ['places', { initialTab: ['0'] }, { initialTab: ['0'] }],
    ['constructor', undefined, undefined],
    [undefined, undefined, undefined],
  ])('the route "%s" with the parameters %j opens with %j', (name, given, expected) => {
    expect(homeRouteParams(name, given)).toEqual(expected);
  });

  it('starts on the first page when no configuration was ever published', () => {
    const start = resolveHomeStart(null, null, new RemoteConfigRepository());
    // Null means that nothing was chosen; only startingPage turns it into page 0.
    expect(start).toEqual({ initialPage: null, initialTab: null });
    expect(startingPage(start.initialPage, 5)).toBe(0);
  });
});
