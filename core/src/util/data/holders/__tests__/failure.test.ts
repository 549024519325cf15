/*
 * Checks which in-app notices and crash records the failure helpers leave behind. Each test runs
 * an action that succeeds or throws, then compares the captured notices, in order, with the
 * records of a fresh crash reporter. `asyncMethod` passes the failure on, `asyncMethodTryCatch`
 * turns expected kinds into a notice and a record or gives them to a handler, and `handleError`
 * takes a failure that was already caught.
 */
import {
  EndLoadingState,
  ErrorState,
  LoadingState,
  SuccessState,
  type InAppNotificationState,
} from '../../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { NetworkException } from '../../../../exception/network_exception';
import { NoDataException } from '../../../../exception/no_data_exception';
import { TransportError } from '../../../../exception/transport_error';
import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { captureNotices } from '../../../../testing/notices';
import { asyncMethod, asyncMethodTryCatch, handleError } from '../failure';

describe('failure helpers', () => {
  let states: InAppNotificationState[];
  let crash: LocalCrashReporting;

  beforeEach(() => {
    // `states` is the list the capture fills, so it is read after the action, and index 0 is the
    // first notice of the current test.
    states = captureNotices({ show: true }).shown;
    crash = new LocalCrashReporting();
    CrashReporting.instance = crash;
  });
  afterEach(() => jest.restoreAllMocks());
  const names = () => states.map((s) => s.constructor.name);

  describe('asyncMethod', () => {
    it('brackets the action with a loading notice and gives its result', async () => {
      expect(await asyncMethod(async () => 42)).toBe(42);
      expect(names()).toEqual(['LoadingState', 'EndLoadingState']);
    });

    it('ends the loading notice when the action fails, then lets the failure through', async () => {
      // Kept in a variable so that `toBe` can prove the caller gets the same object, not a wrapped
      // or copied failure.
      const failure = NetworkException.noConnection();
      await expect(
        asyncMethod(async () => {
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(names()).toEqual(['LoadingState', 'EndLoadingState']);
    });
  });

  describe('asyncMethodTryCatch', () => {
    it('ends with a success notice when given a title and a message', async () => {
      expect(
        await asyncMethodTryCatch(async () => 'ok', { title: 'Saved', successMessage: 'All good' }),
      ).toBe('ok');
      expect(states[0]).toBeInstanceOf(LoadingState);
      // The success notice takes the place of `EndLoadingState`: it comes straight after the
      // loading one.
      expect(states[1]).toBeInstanceOf(SuccessState);
      expect(states[1]).toMatchObject({ title: 'Saved', message: 'All good' });
    });

    it('ends with the end of loading when given a title but no message', async () => {
      await asyncMethodTryCatch(async () => 'ok', { title: 'Saved' });
      // A title alone is not enough for a success notice; without a message the loading notice is
      // simply ended.
      expect(names()).toEqual(['LoadingState', 'EndLoadingState']);
    });

    it.each([
      ['a NetworkException', NetworkException.validation('bad')],
      ['a NoDataException', new NoDataException()],
      ['a TransportError', new TransportError({ kind: 'other' })],
      ['a platform error', Object.assign(new Error('disk full'), { path: '/tmp/x' })],
    ])('turns %s into the sorry notice and a log', async (_name, failure) => {
      const result = await asyncMethodTryCatch(async () => {
        throw failure;
      });
      // The failure turns into an `undefined` result, so a caller must be ready for that where it
      // expected a value.
      expect(result).toBeUndefined();
      expect(states[1]).toBeInstanceOf(ErrorState);
      expect((states[1] as ErrorState).message).toBe('Sorry, something went wrong.');
      expect(crash.records).toHaveLength(1);
      // The record keeps the failure's kind and (redacted) message, not the object itself.
      expect(crash.records[0].error).toBeInstanceOf(failure.constructor);
      expect((crash.records[0].error as Error).message).toBe(failure.message);
    });

    it('hands the failure to its handler, then ends the loading notice', async () => {
      const handled: unknown[] = [];
      const failure = NetworkException.notFound('gone');
      await asyncMethodTryCatch(
        async () => {
          throw failure;
        },
        { errorHandler: async (e) => void handled.push(e) },
      );
      expect(handled).toEqual([failure]);
      expect(states.at(-1)).toBeInstanceOf(EndLoadingState);
      // With a handler given, the sorry notice and the log are left out; the handler alone decides
      // what becomes of the failure.
      expect(crash.records).toHaveLength(0);
    });

    it('lets a programming error through without a notice', async () => {
      const bug = new TypeError('x is undefined');
      await expect(
        asyncMethodTryCatch(async () => {
          throw bug;
        }),
      ).rejects.toBe(bug);
      // The `TypeError` leaves no notice after the loading one, whereas the plain `Error` with a
      // `path` in the table above is caught and reported.
      expect(names()).toEqual(['LoadingState']);
    });
  });

  describe('handleError', () => {
    it('stays silent for a transport failure', () => {
      // The same class with kind `other` gets a notice and a record from `asyncMethodTryCatch`;
      // here a `receiveTimeout` leaves neither.
      handleError(new TransportError({ kind: 'receiveTimeout' }));
      expect(states).toEqual([]);
      expect(crash.records).toEqual([]);
    });

    it('shows the sorry notice and logs anything else', () => {
      const failure = NetworkException.unhandled('boom');
      handleError(failure, 'stack here');
      // `handleError` opens no loading notice, so the error is the first state, at index 0 and not
      // 1.
      expect((states[0] as ErrorState).message).toBe('Sorry, something went wrong.');
      expect(crash.records[0]).toMatchObject({ error: failure, stack: 'stack here' });
      // The reason is text naming the exception's class, its kind and its message, so
      // `unhandled('boom')` can be recognised from the record alone.
      expect(crash.records[0].reason).toBe('NetworkException.unhandled(message: boom)');
    });
  });
});
