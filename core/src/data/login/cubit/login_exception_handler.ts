import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import {
  AttemptTimeoutError,
  CanceledException,
  IdentityServiceError,
  internetConnectionText,
  isRestOrTimeoutFailure,
  MapFirebaseAuthErrors,
  PlatformError,
} from '../model/login_errors';
import { LoginStatus, type LoginState } from './login_state';

/** The longest wait for one sign-in attempt. */
export const attemptDuration = 60_000;

interface Attempt {
  readonly result: Promise<unknown>;
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function newAttempt(): Attempt {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const result = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The attempt's failure is read through `resultHandler`; never leave it unobserved.
  result.catch(() => undefined);
  const attempt: Attempt = {
    result,
    settled: false,
    resolve: (value) => {
      if (attempt.settled) return;
      attempt.settled = true;
      resolve(value);
    },
    reject: (error) => {
      if (attempt.settled) return;
      attempt.settled = true;
      reject(error);
    },
  };
  return attempt;
}

/**
 * Runs sign-in actions one at a time, each bounded to `attemptDuration`, and turns every
 * failure into an `error` or `canceled` state, so an attempt never stays "attempting".
 */
export abstract class LoginExceptionHandler extends Cubit<LoginState> {
  private attempt: Attempt | null = null;
  private lastHandled: unknown = undefined;
  /** Overridable for tests. */
  protected attemptTimeoutMs = attemptDuration;

  protected override equals(): boolean {
    return false;
  }

  /** Runs `action` as the current attempt (unless one is pending) and waits for it. */
  protected async resultHandler(action: () => Promise<unknown>): Promise<void> {
    if (!this.attempt || this.attempt.settled) {
      const attempt = newAttempt();
      this.attempt = attempt;
      this.lastHandled = undefined;
      try {
        action().then(
          (value) => attempt.resolve(value),
          (error: unknown) => this.errorHandler(error),
        );
      } catch (error) {
        this.errorHandler(error);
      }
    }
    const current = this.attempt;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        current.result,
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new AttemptTimeoutError(this.attemptTimeoutMs)),
            this.attemptTimeoutMs,
          );
        }),
      ]);
    } catch (error) {
      this.errorHandler(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Ends the current attempt with `error` and shows it. */
  protected errorHandler(error: unknown): void {
    if (this.attempt && !this.attempt.settled) this.attempt.reject(error);
    // The same failure arrives from the action and from the wait; show it once.
    if (error === this.lastHandled) return;
    this.lastHandled = error;
    if (this.isClosed) return;
    if (error instanceof CanceledException) {
      this.emit(this.state.copyWith({ status: LoginStatus.canceled }));
    } else if (error instanceof IdentityServiceError || error instanceof PlatformError) {
      this.emit(
        this.state.copyWith({
          status: LoginStatus.error,
          error: MapFirebaseAuthErrors.mapError(error),
        }),
      );
    } else if (isRestOrTimeoutFailure(error)) {
      this.emit(this.state.copyWith({ status: LoginStatus.error, error: internetConnectionText }));
    } else {
      Logger.error('Sign-in failed', { error });
      this.emit(this.state.copyWith({ status: LoginStatus.error, error: String(error) }));
    }
  }
}
