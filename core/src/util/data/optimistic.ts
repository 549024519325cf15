import { errorToNetworkResponse } from '../../exception/error_mapping';
import { NetworkException } from '../../exception/network_exception';
import { TransportError } from '../../exception/transport_error';
import {
  ErrorEvent,
  InAppNotificationBloc,
} from '../../data/in_app_notification/bloc/in_app_notification_bloc';
import { Logger } from '../helper/logger';

/** Where a refused change is reported; the in-app notifier in the app. */
export interface FailureReporter {
  add(event: ErrorEvent): void;
}

/** A change made and put back together with the value, such as a badge counter. */
export interface OptimisticSideChange {
  apply(): void;
  undo(): void;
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
  /** Whether two values read back are the same; by default identity. */
  same?: (a: V, b: V) => boolean;
  /** Applied right after the value is shown, undone (last first) when the value is restored. */
  alongside?: readonly OptimisticSideChange[];
}

export type OptimisticResult<R> = { ok: true; value: R } | { ok: false; error: unknown };

// The plain requests (get, post, put) fail with the transport's own error.
function asNetworkException(error: unknown): NetworkException | null {
  if (error instanceof NetworkException) return error;
  if (error instanceof TransportError) return errorToNetworkResponse(error);
  return null;
}

/** The text a user sees for a failed change. */
export function failureText(error: unknown): string {
  return (
    asNetworkException(error)?.messageText ?? 'Something went wrong while processing your request'
  );
}

/**
 * Applies a change on screen at once, sends it, and on failure puts the earlier value back
 * and tells the user. A refused change never stays on screen; anything that should only
 * show after the server agreed (a success toast) belongs after an `ok` result.
 *
 * Built on it: follows and likes (`reverseFollow`, `updateFollowersOptimistically`), an
 * offering's saved flag in a bucket (`BucketCubit.toggleBookmark`), and the badge counters
 * that go along (`CountProvider.countChange`, passed as `alongside`).
 */
export async function optimisticUpdate<V, R>(
  change: OptimisticChange<V, R>,
): Promise<OptimisticResult<R>> {
  const previous = change.read();
  const next =
    typeof change.next === 'function' ? (change.next as (current: V) => V)(previous) : change.next;
  const same = change.same ?? Object.is;
  const alongside = change.alongside ?? [];
  change.write(next);
  alongside.forEach((side) => side.apply());
  try {
    const value = await change.send();
    return { ok: true, value };
  } catch (error) {
    // A later change may have replaced ours meanwhile; undo only our own.
    if (same(change.read(), next)) {
      change.write(previous);
      [...alongside].reverse().forEach((side) => side.undo());
    }
    if (asNetworkException(error)?.kind !== 'cancel' && change.report !== false) {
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
