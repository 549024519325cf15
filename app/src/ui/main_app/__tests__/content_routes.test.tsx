/*
 * Checks that the list of route names, the table of screens and the router's definitions agree.
 * routeNames fixes the names and their order, routeTable holds the entries that exist, and
 * ContentRoutes turns them into what the router registers: a builder for a start-up screen, an
 * object with `load` for the others. The tests also load each lazy handler, so a broken import in
 * a screen module shows up here.
 */
import { externalRouteTypes, homeScreenType } from '@kavo/core/data/deep_link';
import { sl } from '@kavo/core/registry/service_locator';
import { AppRouter, navigateToNamedRoute } from '@kavo/core/util/ui/navigation';

import { ContentRoutes, routeTable, type StartUpEntry } from '../content_routes';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { setHomeShell } from '../home_shell';
import { routeNames } from '../route_names';

// Loading a screen module is all these tests do; the player's native side does not exist here.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

/**
 * The screens that must be there for the first frame, so they have no loading step. A route moved
 * into or out of the start-up path has to change here as well.
 */
const startUpRoutes = ['home', 'HOME_SCREEN', 'places', 'events'];

describe('route table', () => {
  beforeEach(() => {
    AppRouter.reset();
  });

  it('names every route once, "home" first and "eventvibes" last', () => {
    expect(routeNames).toHaveLength(70);
    // A Set drops repeats, so a name listed twice would make its size smaller than 70.
    expect(new Set(routeNames).size).toBe(70);
    expect(routeNames[0]).toBe('home');
    expect(routeNames[69]).toBe('eventvibes');
  });

  it('registers the screens that exist, in the table order', () => {
    const registered = Object.keys(ContentRoutes.routes);
    // A name unknown to routeNames gets -1, which the first check below refuses. The sorted copy
    // equals the original only if the positions already rise.
    const order = registered.map((name) => routeNames.indexOf(name as (typeof routeNames)[number]));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(registered).toEqual(
      expect.arrayContaining(['home', 'HOME_SCREEN', 'places', 'events', 'location', 'photoview']),
    );
  });

  it('builds the start-up path at once and loads every other screen on first use', () => {
    for (const [name, definition] of Object.entries(ContentRoutes.routes)) {
      const definitionKind = typeof definition === 'function' ? 'builder' : Object.keys(definition);
      // The name is part of the compared pair, so a failure says which route is wrong.
      if (startUpRoutes.includes(name)) expect([name, definitionKind]).toEqual([name, ['builder']]);
      else expect([name, definitionKind]).toEqual([name, ['load']]);
    }
  });

  // Lazy entries are plain functions and start-up entries are objects with `atStartUp`, so the
  // filter leaves just the loaders.
  it.each(
    Object.entries(routeTable).filter(([, entry]) => typeof entry === 'function') as [
      string,
      () => Promise<unknown>,
    ][],
  )('loads the route handler of "%s"', async (_name, load) => {
    expect(typeof (await load())).toBe('function');
  });

  it('runs the registrations still waiting for an idle moment before a screen loads', async () => {
    const idle = jest.fn();
    sl.deferRegistrations(idle);
    const route = ContentRoutes.routes.location as { load: () => Promise<unknown> };
    await route.load();
    expect(idle).toHaveBeenCalledTimes(1);
    // Clears the deferred work, so it cannot reach a later test.
    sl.deferRegistrations(undefined);
  });

  it('fails a name whose screen has not landed with the route-not-found error', async () => {
    ContentRoutes.generateRoute();
    const missing = routeNames.find((name) => !(name in routeTable));
    if (!missing) return;
    await expect(navigateToNamedRoute(missing)).rejects.toThrow(
      `No registered route was found to handle '${missing}'.`,
    );
  });

  it.each(['HOME_SCREEN', 'places', 'events'] as const)(
    'draws the home shell for "%s" with its route, whose name tells the shell its tab',
    (name) => {
      const drawn: unknown[][] = [];
      // This shell draws nothing and records its arguments. `atStartUp` is called with the route's
      // arguments alone, hence the undefined second value in the expected call.
      setHomeShell((args, p) => {
        drawn.push([args, p]);
        return null as never;
      });
      const args = new RouteArgs(name, { from: 'link' });
      (routeTable[name] as StartUpEntry<typeof name>).atStartUp(args as never);
      expect(drawn).toEqual([[args, undefined]]);
    },
  );

  it('lets links name only routes of the table', () => {
    for (const type of Object.keys(externalRouteTypes)) {
      if (type === homeScreenType) continue;
      expect(routeNames).toContain(type);
    }
  });
});
