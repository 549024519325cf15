/*
 * Runs long polls against a harness server and watches them from both ends: count rises with each
 * request the server gets, h.waits holds the pauses the client asked for, and received holds the
 * receive time-out of each request sent. The route handlers read failing and holdMs at every
 * request, so a test can change how the server answers while a poll is already running. Polls
 * opened through the local longpoll helper are also gathered in a list, which lets teardown close
 * them before the harness goes.
 */
import { route, text } from '@kavo/devserver';
import { firstValueFrom, take, toArray } from 'rxjs';

import type { LongPollSubject } from '../long_poll';
import { budgetPerRoute } from '../request_budget';
import { captureLogs, harness, type Harness } from '../../../../testing/http_harness';
import { until } from '../../../../testing/wait';

describe('HttpConfig.longpoll', () => {
  let h: Harness;
  let count = 0;
  let failing = false;
  let holdMs = 0;
  const received: number[] = [];
  let logs: ReturnType<typeof captureLogs>;
  const polls: LongPollSubject<unknown>[] = [];
  const longpoll = <T>(path: string) => {
    const poll = h.http.longpoll<T>(path);
    polls.push(poll as LongPollSubject<unknown>);
    return poll;
  };

  beforeEach(async () => {
    count = 0;
    failing = false;
    holdMs = 0;
    received.length = 0;
    logs = captureLogs();
    h = await harness({
      routes: [
        route('GET', '/status', () => {
          count += 1;
          if (failing) return text('no', 500);
          return { delayMs: holdMs, json: { n: count } };
        }),
        route('GET', '/empty', () => (count++, { status: 200 })),
      ],
    });
    // A fixed value makes the random pause after a failure predictable: with 0.7 it comes out as
    // 3000 ms, which the failed-poll test looks for.
    h.http.random = () => 0.7;
    h.http.client.interceptors.request.use((o) => {
      // A request without a receive time-out is noted as -1, so it cannot pass for 300000.
      received.push(o.receiveTimeout ?? -1);
      return o;
    });
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the polls over, and a poll whose test failed before
    // its own close is still ended here.
    polls.splice(0).forEach((p) => p.close());
    logs.restore();
    await h.close();
  });

  it('publishes each reply body, pausing 5 s between polls, with a 300000 ms receive time-out', async () => {
    const poll = longpoll<{ n: number }>('/status');
    const first = await firstValueFrom(poll.pipe(take(3), toArray()));
    expect(first.map((v) => v.n)).toEqual([1, 2, 3]);
    // Only the first entries are compared, because the poll keeps running and may have added more
    // by now.
    expect(h.waits.slice(0, 2)).toEqual([5000, 5000]);
    expect(received.slice(0, 3)).toEqual([300000, 300000, 300000]);
    // A late listener gets the latest body first.
    const late = await firstValueFrom(poll);
    expect(late.n).toBeGreaterThanOrEqual(3);
    poll.close();
  });

  it('logs a failed poll, waits a random whole number of seconds and goes on', async () => {
    failing = true;
    const poll = longpoll('/status');
    const sub = poll.subscribe();
    await until(() => count >= 2);
    expect(h.waits).toContain(3000);
    expect(
      logs.lines.some((l) => l.level === 'error' && l.text.includes('Long poll of /status failed')),
    ).toBe(true);
    sub.unsubscribe();
    poll.close();
  });

  it('waits for the budget once its route is refused, never polling again at once', async () => {
    failing = true;
    // Without the budget, every failure here would be followed by no pause at all.
    h.http.random = () => 0;
    const poll = longpoll('/status');
    const sub = poll.subscribe();
    await until(() => count >= budgetPerRoute);
    // The pauses up to here may be zero, as random gives 0; only those that follow the spent
    // budget have to last a second or more.
    const spent = h.waits.length;
    await until(() => h.waits.length >= spent + 3);
    expect(h.waits.slice(spent).every((ms) => ms >= 1000)).toBe(true);
    // Three more pauses have passed and the server still saw no further request.
    expect(count).toBe(budgetPerRoute);
    sub.unsubscribe();
    poll.close();
  });

  it('publishes nothing for an empty reply', async () => {
    const poll = longpoll('/empty');
    const values: unknown[] = [];
    const sub = poll.subscribe((v) => values.push(v));
    // By the third request the first two empty replies have been dealt with, so a value they
    // published would already be in the list.
    await until(() => count >= 3);
    expect(values).toEqual([]);
    sub.unsubscribe();
    poll.close();
  });

  it('cancels the request in flight when its last listener leaves, waits for the next, and ends only when closed', async () => {
    // The held reply keeps the request in flight while its only listener leaves.
    holdMs = 2000;
    const poll = longpoll<{ n: number }>('/status');
    const sub = poll.subscribe();
    await until(() => count === 1);
    sub.unsubscribe();
    // Nobody listens: nothing is asked and nothing is logged, however long it waits.
    await new Promise((r) => setTimeout(r, 100));
    expect(count).toBe(1);
    expect(h.waits).toEqual([]);
    expect(logs.lines.filter((l) => l.level === 'error')).toEqual([]);
    expect(poll.isClosed).toBe(false);
    // A listener that comes back gets a fresh request, which is not cancelled.
    holdMs = 0;
    const back = await firstValueFrom(poll);
    // The abandoned request already raised the count to 1, so 2 shows that this body comes from a
    // new request.
    expect(back.n).toBe(2);
    poll.close();
    const countAtClose = count;
    await new Promise((r) => setTimeout(r, 30));
    expect(count).toBe(countAtClose);
  });
});
