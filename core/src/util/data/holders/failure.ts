import { StateError } from '../../../bloc/cubit';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
  SuccessEvent,
} from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { TransportError } from '../../../exception/transport_error';
import { Logger } from '../../helper/logger';

export const sorryText = 'Sorry, something went wrong.';

/**
 * Programming errors (a wrong type, a bad index, a holder used after close) are bugs, not
 * failures to report to the user; everything else thrown is an exception in that sense.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof StateError
  );
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Runs an action between a loading notice and its end. A failure also ends the notice,
 * then reaches the caller.
 */
export async function asyncMethod<T>(action: () => Promise<T> | T): Promise<T> {
  const channel = InAppNotificationBloc.instance;
  channel.add(new LoadingEvent());
  try {
    const result = await action();
    channel.add(new EndLoadingEvent());
    return result;
  } catch (error) {
    channel.add(new EndLoadingEvent());
    throw error;
  }
}

export interface AsyncMethodTryCatchOptions {
  errorHandler?: (error: unknown, stackTrace: string | undefined) => unknown;
  successMessage?: string;
  title?: string;
}

/**
 * Runs a one-shot user action with a loading notice, ending with a success notice (when
 * both title and message are given) or the end of loading. An exception becomes a notice
 * (or goes to `errorHandler`) and gives undefined; a programming error passes through.
 */
export async function asyncMethodTryCatch<T>(
  action: () => Promise<T> | T,
  options: AsyncMethodTryCatchOptions = {},
): Promise<T | undefined> {
  const channel = InAppNotificationBloc.instance;
  channel.add(new LoadingEvent());
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    const stackTrace = stackOf(error);
    if (!options.errorHandler) {
      channel.add(new ErrorEvent(sorryText));
      Logger.error(String(error), { error, stackTrace });
    } else {
      await options.errorHandler(error, stackTrace);
      channel.add(new EndLoadingEvent());
    }
    return undefined;
  }
  if (options.successMessage !== undefined && options.title !== undefined) {
    channel.add(new SuccessEvent(options.title, options.successMessage));
  } else {
    channel.add(new EndLoadingEvent());
  }
  return result;
}

/**
 * The catch-all report of state holders. Transport failures are left silent (their
 * request was already recorded); anything else is shown with a fixed text and logged.
 */
export function handleError(error: unknown, stackTrace?: string): void {
  if (error instanceof TransportError) return;
  InAppNotificationBloc.instance.add(new ErrorEvent(sorryText));
  Logger.error(String(error), { error, stackTrace: stackTrace ?? stackOf(error) });
}

/** Why a load failed, as a screen tells the user: the same words as a refused change. */
export { failureText } from '../optimistic';
