import { useSyncExternalStore } from 'react';

import { AccountRepository } from '@kavo/core/data/account';
import { handleError } from '@kavo/core/util/data/holders/failure';

/** The account is deleted this many days after its countdown started. */
export const deletionGraceDays = 7;

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** When the signed-in account's deletion countdown started, or none. */
export function deletionSchedule(): Date | null {
  return AccountRepository.hasInstance ? AccountRepository.instance.selfDistractSchedule : null;
}

export function useDeletionSchedule(): Date | null {
  return useSyncExternalStore(subscribe, deletionSchedule, deletionSchedule);
}

/** Calendar days left: 7 on the day of scheduling, one less at each local midnight. */
export function deletionDaysLeft(schedule: Date, today: Date = new Date()): number {
  const start = Date.UTC(schedule.getFullYear(), schedule.getMonth(), schedule.getDate());
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return deletionGraceDays - Math.round((now - start) / 86_400_000);
}

/**
 * Cancels a scheduled deletion. Only the stored schedule changes, so the session's
 * services (chat socket, push registration) are not started a second time. True once the
 * account has no deletion scheduled any more.
 */
export async function cancelAccountAutoDistract(
  account: Pick<AccountRepository, 'cancelAccountAutoDistract'> = AccountRepository.instance,
): Promise<boolean> {
  try {
    await account.cancelAccountAutoDistract();
    return deletionSchedule() === null;
  } catch (error) {
    handleError(error);
    return false;
  } finally {
    changed();
  }
}
