/*
 * Routes uncaught errors to crash reporting through two channels: React Native's global handler,
 * and the browser's error and rejection events. Both end in record, which swallows its own
 * failures so that reporting cannot raise a further error. Wire it once at start-up, because a
 * second call would report each error twice.
 */
import { CrashReporting } from '@kavo/core/platform/crash_reporting';

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
}

function record(error: unknown, fatal = false): void {
  // The try covers a synchronous throw, the catch on the promise a later rejection.
  try {
    const stack = error instanceof Error ? error.stack : undefined;
    const reason = error instanceof Error ? error.message : String(error);
    void CrashReporting.instance
      .recordError(error, stack, { reason, fatal })
      .catch(() => undefined);
  } catch {
    // the recorder itself never throws
  }
}

/** Sends every uncaught error of the app to crash reporting, keeping the default handling. */
export function wireUncaughtErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      record(error, Boolean(isFatal));
      // Replacing the handler drops the earlier one unless it is called here.
      previous(error, isFatal);
    });
  }
  const target = globalThis as unknown as {
    addEventListener?: (
      type: string,
      fn: (event: { error?: unknown; reason?: unknown }) => void,
    ) => void;
  };
  // The document check limits these listeners to a browser page.
  if (typeof target.addEventListener === 'function' && typeof document !== 'undefined') {
    target.addEventListener('error', (event) => record(event.error));
    target.addEventListener('unhandledrejection', (event) => record(event.reason));
  }
}
