import { NetworkException } from '../../exception/network_exception';
import {
  ErrorEvent,
  InAppNotificationBloc,
} from '../../data/in_app_notification/bloc/in_app_notification_bloc';
import { Logger } from '../helper/logger';

/** Where a refused change is reported; the in-app notifier in the app. */
export interface FailureReporter {
  add(event: ErrorEvent): void;
}

export interface OptimisticChange<V, R> {
  /** The value on screen now; kept to restore it. */
  read: () => V;
  /** Puts a value on screen (the new one first, the kept one on failure). */
  write: (value: V) => void;
  /** The value to show while the request is under way. */
  next: V | ((current: V) => V);
  /** The request; its failure undoes the change. */
  send: () => Promise<R>;
  /** The notice text on failure; by default the failure's own text. */
  failureMessage?: string | ((error: unknown) => string);
  /** Where the failure goes; by default the app's one notifier. */
  reporter?: FailureReporter;
  /** When false, the failure is restored but not announced (the caller shows it). */
  report?: boolean;
}

export type OptimisticResult<R> = { ok: true; value: R } | { ok: false; error: unknown };

/** The text a user sees for a failed change. */
export function failureText(error: unknown): string {
  if (error instanceof NetworkException) return error.messageText;
  return 'Something went wrong while processing your request';
}

/**
 * Applies a change on screen at once, sends it, and on failure puts the earlier value back
 * and tells the user. A refused change never stays on screen; anything that should only
 * show after the server agreed (a success toast) belongs after an `ok` result.
 */
export async function optimisticUpdate<V, R>(
  change: OptimisticChange<V, R>,
): Promise<OptimisticResult<R>> {
  const previous = change.read();
  const next =
    typeof change.next === 'function' ? (change.next as (current: V) => V)(previous) : change.next;
  change.write(next);
  try {
    const value = await change.send();
    return { ok: true, value };
  } catch (error) {
    // A later change may have replaced ours meanwhile; undo only our own.
    if (Object.is(change.read(), next)) change.write(previous);
    if (
      !(error instanceof NetworkException && error.kind === 'cancel') &&
      change.report !== false
    ) {
      const message =
        typeof change.failureMessage === 'function'
          ? change.failureMessage(error)
          : (change.failureMessage ?? failureText(error));
      (change.reporter ?? InAppNotificationBloc.instance).add(new ErrorEvent(message));
    }
    Logger.warning(`optimistic change refused: ${String(error)}`);
    return { ok: false, error };
  }
}
