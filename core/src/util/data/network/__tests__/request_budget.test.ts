/*
 * Checks the request budget first on its own and then inside the REST client. The first group
 * moves a clock by hand, so the ends of the window can be tested to the millisecond without
 * waiting. The second group sends real requests to a harness server and compares the traffic it
 * counted with budgetPerRoute. Throughout, take asks for permission to send, while succeeded and
 * failed report how the request ended and so decide whether the limit applies.
 */
import { json, route } from '@kavo/devserver';

import { NetworkException } from '../../../../exception/network_exception';
import { captureLogs, harness, type Harness } from '../../../../testing/http_harness';
import { until } from '../../../../testing/wait';
import { SignOutTeardown } from '../../sign_out_teardown';
import { RequestBudget, budgetPerRoute, budgetWindowMs } from '../request_budget';

describe('the budget of a failing route', () => {
  let now = 0;
  const budget = () => new RequestBudget({ now: () => now });

  beforeEach(() => {
    now = 1_000_000;
  });

  it('lets a failing route have five requests in 15 s, then one more as each leaves the window', () => {
    const b = budget();
    const route = 'GET /events/1';
    // The requests go out at 0, 1, 2, 3 and 4 s, and the clock stands at 5 s when the loop ends.
    for (let i = 0; i < budgetPerRoute; i += 1) {
      expect(b.take(route)).toBe(true);
      b.failed(route);
      now += 1000;
    }
    expect(b.take(route)).toBe(false);
    // The first of the five was sent 5 s ago: it leaves the window 10 s from now.
    expect(b.waitMs(route)).toBe(budgetWindowMs - budgetPerRoute * 1000);
    expect(b.take('GET /events/2')).toBe(true);
    // The clock now stands 15 s after the first request. That frees one place only, since the
    // second request was sent at 1 s and stays in the window for another second.
    now += b.waitMs(route);
    expect(b.take(route)).toBe(true);
    expect(b.take(route)).toBe(false);
  });

  it('never holds back a route that answers, and forgets a failing one once it does', () => {
    const b = budget();
    const route = 'POST /sections/promoted';
    // The clock does not move here, so 20 permissions cannot come from requests leaving the
    // window; they come from the good answers.
    for (let i = 0; i < 20; i += 1) {
      expect(b.take(route)).toBe(true);
      b.succeeded(route);
    }
    for (let i = 0; i < budgetPerRoute; i += 1) b.take(route);
    // One failure is enough to put the limit on the five requests already taken, and one success
    // lifts it again.
    b.failed(route);
    expect(b.take(route)).toBe(false);
    b.succeeded(route);
    expect(b.take(route)).toBe(true);
  });

  it("gives every route a fresh budget at the user's retry", () => {
    const b = budget();
    for (const route of ['GET /a', 'GET /b']) {
      for (let i = 0; i < budgetPerRoute; i += 1) b.take(route);
      b.failed(route);
    }
    // No time has passed since both routes used up their budget, so the permissions below come
    // from this call alone.
    b.forgive();
    expect(b.take('GET /a')).toBe(true);
    expect(b.take('GET /b')).toBe(true);
  });

  it.each([
    ['GET', 'http://127.0.0.1:8787/api/v1/orders?page=2', 'GET /api/v1/orders'],
    ['post', '/activities/visibileFor', 'POST /activities/visibileFor'],
    ['get', '/notifications#top', 'GET /notifications'],
  ])('names %s %s as %s', (method, url, name) => {
    // The method is put in upper case and the host, query and fragment are dropped, so all pages
    // of one list share a budget.
    expect(RequestBudget.routeOf(method, url)).toBe(name);
  });
});

describe('the REST client under the budget', () => {
  let h: Harness;
  let logs: ReturnType<typeof captureLogs>;
  const routes = [route('GET', '/budget/thing', () => json({ ok: true }))];

  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.restore();
    await h.close();
  });

  // A route that was never reached has no entry in the counts, which stands for 0.
  const sent = () => h.server.traffic.counts({})['GET /budget/thing'] ?? 0;

  it.each(['refuse', 'error', 'malformed', 'hang'] as const)(
    'sends a route that %s at most five times in 15 s, its own retries included',
    async (kind) => {
      // A hung request fails at its time-out: a short one keeps the case quick.
      h = await harness({ routes, config: { RECEIVE_TIMEOUT: 300, CONNECT_TIMEOUT: 300 } });
      h.server.faults.set(kind, { path: '/budget/thing' });
      const failures: unknown[] = [];
      // Eight calls are more than the budget even without retries. Each failure is caught and
      // kept, so the loop goes on and the last one can be looked at.
      for (let i = 0; i < 8; i += 1) {
        failures.push(await h.http.listGet('/budget/thing', (j) => j).catch((e: unknown) => e));
      }
      expect(sent()).toBeLessThanOrEqual(budgetPerRoute);
      // The requests held back fail as a lost connection does, at once.
      expect(failures.at(-1)).toBe(NetworkException.noConnection());

      h.server.faults.clear();
      // Clearing the fault mends only the server; the client still holds the route's failures
      // until the budget is forgiven.
      RequestBudget.instance.forgive();
      await expect(h.http.get('/budget/thing')).resolves.toMatchObject({ data: { ok: true } });
    },
  );

  it('holds a burst to one route beyond five until the first answers come, then sends it', async () => {
    // What the route got before its first answer went out: a good answer trusts the route
    // again, so the rest of the burst may then overlap the first ones still answering.
    let answered = false;
    let beforeFirstAnswer = 0;
    h = await harness({
      routes: [
        route('GET', '/budget/slow', async () => {
          if (!answered) beforeFirstAnswer += 1;
          await new Promise((r) => setTimeout(r, 50));
          answered = true;
          return json({ ok: true });
        }),
      ],
    });
    const replies = await Promise.all(Array.from({ length: 8 }, () => h.http.get('/budget/slow')));
    expect(replies.map((r) => r.data)).toEqual(Array(8).fill({ ok: true }));
    expect(beforeFirstAnswer).toBeLessThanOrEqual(budgetPerRoute);
  });

  it('sends none of a burst held back once its account signed out', async () => {
    // The Promise constructor runs its callback at once, so release is set before anything uses
    // it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    h = await harness({
      routes: [
        route('GET', '/budget/held', async () => {
          await held;
          return json({ ok: true });
        }),
      ],
    });
    // Both outcomes become a word, so no rejection is left unhandled while the sign-out runs and
    // Promise.all can collect all eight.
    const replies = Array.from({ length: 8 }, () =>
      h.http.get('/budget/held').then(
        () => 'answered',
        () => 'cancelled',
      ),
    );
    const hits = () => h.server.traffic.counts({})['GET /budget/held'] ?? 0;
    // Five requests are now at the server and the other three are held back in the client.
    await until(() => hits() === budgetPerRoute);
    // The sign-out has to finish before release, or a good answer could let the held requests go.
    await SignOutTeardown.instance.run();
    release();
    // Those sent before the sign-out were cancelled by it; the held ones never went.
    expect(await Promise.all(replies)).toEqual(Array(8).fill('cancelled'));
    expect(hits()).toBe(budgetPerRoute);
  });

  it('leaves a route that answers 404 alone', async () => {
    h = await harness({ routes });
    for (let i = 0; i < 8; i += 1) {
      await h.http.get('/budget/missing').catch(() => undefined);
    }
    // All eight went out, so a 404 counts as an answer and not as a failure of the route.
    expect(h.server.traffic.counts({})['GET /budget/missing']).toBe(8);
  });
});
