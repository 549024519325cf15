/*
 * Checks how `onFirstUse` joins a load, an action and a failure notice. A held loader keeps the
 * settling functions of each promise, so a test can make calls while a load is still pending and
 * then resolve or reject it. Calls made in that time share the load, a failed load gives undefined
 * and one notice, and an error from the action itself reaches the caller.
 */
import { captureNotices } from '../../../../testing/notices';
import { quietLogs } from '../../../../testing/quiet_logs';
import { sorryText } from '../../../data/holders/failure';
import { onFirstUse } from '../first_use';

quietLogs();

/** A module loader whose every call waits until the test settles it. */
function heldLoader<M>() {
  const pending: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<M>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // `latest` looks up the newest load when it is called, so a test must start a use before it
  // settles anything.
  return { load, latest: () => pending[pending.length - 1] };
}

type Sheet = { open: (what: string) => string };
const sheet: Sheet = { open: (what) => `opened ${what}` };

afterEach(() => jest.restoreAllMocks());

describe('onFirstUse', () => {
  it('loads once for two quick calls and hands both the module; later calls do not load again', async () => {
    const { load, latest } = heldLoader<Sheet>();
    const use = onFirstUse(load);
    const first = use((m) => m.open('first'));
    const second = use((m) => m.open('second'));
    expect(load).toHaveBeenCalledTimes(1);
    latest().resolve(sheet);
    await expect(Promise.all([first, second])).resolves.toEqual(['opened first', 'opened second']);
    await expect(use((m) => m.open('third'))).resolves.toBe('opened third');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the notice once when a shared load fails, and the next call loads again', async () => {
    const notices = captureNotices().errors;
    const { load, latest } = heldLoader<Sheet>();
    const use = onFirstUse(load);
    const action = jest.fn((m: Sheet) => m.open('tap'));
    const taps = [use(action), use(action)];
    latest().reject(new Error('chunk did not arrive'));
    // Both taps wait on the one rejected load: two undefined results, but a single notice and no
    // run of the action.
    await expect(Promise.all(taps)).resolves.toEqual([undefined, undefined]);
    expect(action).not.toHaveBeenCalled();
    expect(notices).toEqual([sorryText]);

    const retry = use(action);
    expect(load).toHaveBeenCalledTimes(2);
    latest().resolve(sheet);
    await expect(retry).resolves.toBe('opened tap');
    expect(notices).toEqual([sorryText]);
  });

  it('shows the notice again when a later load fails too', async () => {
    const notices = captureNotices().errors;
    const { load, latest } = heldLoader<Sheet>();
    const use = onFirstUse(load);
    for (let attempt = 0; attempt < 2; attempt++) {
      const tap = use((m) => m.open('tap'));
      // Each round must start its own load, since a promise settled in the first round could not
      // be rejected again.
      latest().reject(new Error('offline'));
      await expect(tap).resolves.toBeUndefined();
    }
    expect(notices).toEqual([sorryText, sorryText]);
  });

  it('passes on what the action throws: only a failed load is a notice', async () => {
    const notices = captureNotices().errors;
    // The load succeeds here, so the rejection below can only come from the action.
    const use = onFirstUse(async () => sheet);
    await expect(
      use(() => {
        throw new TypeError('a bug in the sheet');
      }),
    ).rejects.toThrow('a bug in the sheet');
    expect(notices).toEqual([]);
  });
});
