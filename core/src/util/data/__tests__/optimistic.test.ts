/*
 * Checks the order of an optimistic update: write the new value, send the request, then keep the
 * value or restore the old one and report the failure. A small harness holds the value and records
 * each write and notice, so the cases can follow the steps without a server.
 */
import { NetworkException } from '../../../exception/network_exception';
import { NoticeRecord } from '../../../testing/notices';
import { optimisticUpdate } from '../optimistic';

function harness(initial: number) {
  let value = initial;
  const seen: number[] = [];
  const notices = new NoticeRecord();
  return {
    // A getter, so `h.value` follows later writes. Spreading `h` copies only the number of that
    // moment, but `read` and `write` still reach the shared variable.
    get value() {
      return value;
    },
    seen,
    notices,
    read: () => value,
    write: (v: number) => {
      value = v;
      seen.push(v);
    },
    reporter: notices,
  };
}

describe('optimisticUpdate', () => {
  it('shows the change at once and keeps it when the server agrees', async () => {
    const h = harness(1);
    let during = -1;
    const result = await optimisticUpdate({
      ...h,
      next: (c) => c + 1,
      send: async () => {
        // Read inside `send`, this proves that the new value was written before the request
        // started.
        during = h.value;
        return 'ok';
      },
    });
    expect(during).toBe(2);
    expect(h.value).toBe(2);
    expect(result).toEqual({ ok: true, value: 'ok' });
    expect(h.notices.messages).toEqual([]);
  });

  it.each([
    ['a server refusal', NetworkException.validation('Not allowed'), 'Not allowed'],
    ['no connection', NetworkException.noConnection(), NetworkException.noConnection().messageText],
    ['a plain error', new Error('boom'), 'Something went wrong while processing your request'],
  ])('restores the value and reports %s', async (_name, error, text) => {
    const h = harness(5);
    const result = await optimisticUpdate({ ...h, next: 6, send: () => Promise.reject(error) });
    // Exactly two writes are expected: the new value, then the old one.
    expect(h.seen).toEqual([6, 5]);
    expect(result.ok).toBe(false);
    expect(h.notices.messages).toEqual([text]);
  });

  it('uses the given failure text and stays quiet on a cancel', async () => {
    const h = harness(0);
    await optimisticUpdate({
      ...h,
      next: 1,
      failureMessage: 'Couldn’t like.',
      send: () => Promise.reject(new Error('x')),
    });
    await optimisticUpdate({
      ...h,
      next: 1,
      // A cancel still restores the value but adds no notice, so only the first failure's text is
      // left.
      send: () => Promise.reject(NetworkException.cancel()),
    });
    expect(h.notices.messages).toEqual(['Couldn’t like.']);
    expect(h.value).toBe(0);
  });

  it('does not undo a later change that replaced its own', async () => {
    const h = harness(0);
    let fail!: (e: unknown) => void;
    const pending = optimisticUpdate({
      ...h,
      next: 1,
      // Keeps the reject function so the failure can be timed. It is used below without an await,
      // so `send` has to be called before the update first yields.
      send: () => new Promise((_, r) => (fail = r)),
    });
    // By the time the request fails the value is 7, not the 1 this update wrote, so restoring 0
    // would lose the newer change.
    h.write(7);
    fail(new Error('late'));
    await pending;
    expect(h.value).toBe(7);
  });
});
