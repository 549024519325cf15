/*
 * Makes requests fail on purpose and then searches everything the client wrote down about them for
 * values that must not be there. Crash records are searched by walking the whole object, since a
 * text can sit deep inside an error, while log lines and crash keys are already plain texts. Both
 * tests also check that something was recorded, because a search through nothing would pass too.
 */
import { route, text } from '@kavo/devserver';

import { Logger } from '../../../helper/logger';
import { captureLogs, harness } from '../../../../testing/http_harness';

/** Every text reachable from a value, through own properties whether enumerable or not. */
function textsIn(root: unknown): string[] {
  const out: string[] = [];
  // Objects already visited are skipped, so an error that refers back to itself does not loop.
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number) => {
    if (depth > 12) return;
    if (typeof value === 'string') {
      out.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // The entries of a Map are not own properties, so the property walk below would miss them.
    if (value instanceof Map) {
      for (const [k, v] of value) {
        visit(k, depth + 1);
        visit(v, depth + 1);
      }
    }
    // This also yields properties that are not enumerable, such as the message and stack of an
    // Error, which Object.keys leaves out. The names are kept as well as the values.
    for (const key of Object.getOwnPropertyNames(value)) {
      out.push(key);
      try {
        visit((value as Record<string, unknown>)[key], depth + 1);
      } catch {
        // getters that throw hold nothing for us
      }
    }
  };
  visit(root, 0);
  return out;
}

it('keeps the identity token out of every log line and crash record', async () => {
  const logs = captureLogs();
  const h = await harness({
    routes: [
      route('GET', '/boom', () => text('failed', 500)),
      route('GET', '/never', () => ({ delayMs: 3000, json: {} })),
      route('GET', '/drop', () => ({ destroy: true })),
    ],
    config: { RECEIVE_TIMEOUT: 50 },
  });
  try {
    const token = (await h.identity.getIdToken()) as string;
    // An empty or very short token would make the searches below meaningless.
    expect(token.length).toBeGreaterThan(20);
    const failures = await Promise.all(
      ['/boom', '/never', '/drop'].map((p) => h.http.get(p).catch((e: unknown) => e)),
    );
    for (const error of failures) Logger.error('request failed', { error });

    // The 500 is recorded once, while the time-out and the dropped connection are each sent and
    // recorded 4 times: 1 + 4 + 4 = 9.
    expect(h.crash.records.length).toBeGreaterThanOrEqual(9);
    const recorded = h.crash.records.flatMap((r) => textsIn(r));
    expect(recorded.some((t) => t.includes(token))).toBe(false);
    expect(Object.values(h.crash.keys).some((t) => t.includes(token))).toBe(false);
    expect(h.crash.records.some((r) => r.keys.uri_path === `${h.server.apiUrl}/boom`)).toBe(true);
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(logs.lines.some((l) => l.text.includes(token))).toBe(false);
  } finally {
    logs.restore();
    await h.close();
  }
});

it('keeps only the allowed query values in failure records and log lines', async () => {
  const logs = captureLogs();
  const h = await harness({
    routes: [route('GET', '/accounts/phone-number-exists', () => text('failed', 500))],
  });
  const phone = '+251911223344';
  const pushToken = 'fcm-device-token-of-the-user-0123456789';
  try {
    const error = await h.http
      .get('/accounts/phone-number-exists', {
        params: { phoneNumber: phone, fcmToken: pushToken, page: 2 },
      })
      .catch((e: unknown) => e);
    Logger.error('request failed', { error });
    expect(h.crash.records.length).toBeGreaterThan(0);
    // The whole record: its reason and keys, and the error's own message and stack.
    const recorded = [
      ...h.crash.records.flatMap((r) => textsIn(r)),
      ...Object.values(h.crash.keys),
      ...logs.lines.map((l) => l.text),
    ].join('\n');
    expect(recorded).not.toContain(encodeURIComponent(phone));
    // The digits without the plus sign catch the number in both its encoded and its plain form.
    expect(recorded).not.toContain('251911223344');
    expect(recorded).not.toContain(pushToken);
    // The parameter keeps its name but loses its value, whereas page, below, keeps both.
    expect(recorded).toContain('phoneNumber=&');
    expect(recorded).toContain('page=2');
  } finally {
    logs.restore();
    await h.close();
  }
});
