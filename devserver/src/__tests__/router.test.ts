/*
 * Checks which route the devserver's router picks when several patterns fit a path. Small
 * hand-made tables cover specificity, ties and prepending; the last two tests then apply the same
 * ideas to the full seeded table, so that its outcome does not depend on the order routes are
 * listed in.
 */
import { allRoutes } from '../routes';
import { json, route, Router, type Route } from '../router';

const named = (method: string, path: string) => route(method, path, () => json(path));
/**
 * Gives the pattern of the route that was picked, or null when none fits, so tests can compare
 * winners as plain strings.
 */
const winner = (router: Router, method: string, path: string) =>
  router.match(method, path)?.route.path ?? null;

describe('the devserver router', () => {
  describe('takes the most specific pattern, whatever the order routes were added in', () => {
    it.each([
      ['a literal over a parameter', ['/sections/:id', '/sections/search'], '/sections/search'],
      ['a parameter where no literal fits', ['/sections/:id', '/sections/search'], '/sections/7'],
      [
        'a constrained parameter over a plain one',
        ['/users/:id', '/users/:id([0-9a-f]{24})'],
        '/users/65b0c0e5f1d2a3b4c5d60001',
      ],
      [
        'a literal over a constrained parameter',
        ['/users/:id(\\w+)', '/users/blocked'],
        '/users/blocked',
      ],
      ['the first segment that differs decides', ['/a/:x/b', '/a/b/:y'], '/a/b/b'],
    ])('%s', (_, paths, path) => {
      const forwards = new Router(paths.map((p) => named('GET', p)));
      // The array is copied first because reverse works in place and would also reorder the
      // table's own data.
      const backwards = new Router([...paths].reverse().map((p) => named('GET', p)));
      expect(winner(backwards, 'GET', path)).toBe(winner(forwards, 'GET', path));
      // Two misses would agree as null, so a match is required as well.
      expect(winner(backwards, 'GET', path)).not.toBeNull();
    });

    it('never lets a parameter route registered first take a literal route’s path', () => {
      const router = new Router([named('GET', '/sections/:id'), named('GET', '/sections/search')]);
      expect(winner(router, 'GET', '/sections/search')).toBe('/sections/search');
      expect(router.match('GET', '/sections/7')?.params).toEqual({ id: '7' });
    });
  });

  describe('among routes of one pattern', () => {
    const first = route('GET', '/offerings/:id', () => json('first'));
    const second = route('GET', '/offerings/:id', () => json('second'));
    // Routes of one pattern share a path, so only the handler's reply tells them apart. These
    // handlers ignore their request, which is why an empty object will do.
    const answer = async (router: Router) =>
      (await router.match('GET', '/offerings/1')!.route.handler({} as never)).json;

    it('keeps the order they were added in', async () => {
      expect(await answer(new Router([first, second]))).toBe('first');
      expect(await answer(new Router([second, first]))).toBe('second');
    });

    it('lets the latest prepended route answer first, keeping the order within one call', async () => {
      const router = new Router([first]);
      router.prepend(route('GET', '/offerings/:id', () => json('earlier')));
      expect(await answer(router)).toBe('earlier');
      // Both routes go ahead of "earlier" while keeping their own order. Putting them in front one
      // at a time would let "later, second" answer instead.
      router.prepend(
        route('GET', '/offerings/:id', () => json('later')),
        route('GET', '/offerings/:id', () => json('later, second')),
      );
      expect(await answer(router)).toBe('later');
    });

    it('still takes a more specific seeded route over a test’s broader one', () => {
      const router = new Router([named('GET', '/sections/search')]);
      // Prepending settles ties only between equally specific patterns; it does not lift a
      // parameter over a literal.
      router.prepend(named('GET', '/sections/:id'));
      expect(winner(router, 'GET', '/sections/search')).toBe('/sections/search');
    });
  });

  it('holds each method and pattern once in the seeded table, so no order decides', () => {
    // Parameter names aside: "/x/:id" and "/x/:orderId" take the same paths.
    const keys = allRoutes.map((r) => `${r.method} ${r.path.replace(/:\w+/g, ':')}`);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('answers every path of the seeded table the same when the table is reversed', () => {
    // A concrete path per route: constrained parameters get an id that fits them.
    const sample = (r: Route) =>
      r.path
        .split('/')
        .map((s) => (s.startsWith(':') ? (s.includes('(') ? `66d3${'0'.repeat(20)}` : 'p1') : s))
        .join('/');
    const forwards = new Router(allRoutes);
    const backwards = new Router([...allRoutes].reverse());
    // Routes are compared as objects, not by pattern, so two entries with the same path would
    // still show up as a difference. Failures are listed as method and sample path.
    const differing = allRoutes
      .map((r) => [r.method, sample(r)] as const)
      .filter(([m, p]) => forwards.match(m, p)?.route !== backwards.match(m, p)?.route);
    expect(differing).toEqual([]);
  });
});
