import type { OrderModel, StatusMessage } from '@kavo/core/data/order';

/** A time in the locale's hour and minute ("5:08 PM"). */
export function clockTime(date: Date | null | undefined): string {
  if (!date) return '';
  return date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

/** "Tue, Dec 15" of the date as the server wrote it (no shift to local time). */
export function orderDay(date: Date | null | undefined): string {
  if (!date) return 'Unknown Date';
  return date.toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

/** A price as a decimal number with at least one digit after the point ("150.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The steps the detail page lists: every required step, and optional ones once reached. */
export function listedSteps(order: OrderModel): StatusMessage[] {
  return (order.statusMessages ?? []).filter((s) => !s.isOptional || s.isActive === true);
}

/** The steps of the tracking strip. */
export const statusToDisplay = ['accepted', 'on its way', 'canceled', 'completed'];

export function stripSteps(order: OrderModel): StatusMessage[] {
  return listedSteps(order).filter((s) => statusToDisplay.includes((s.status ?? '').toLowerCase()));
}

/**
 * The label of the completed step: the whole minutes left until the ETA, or the minutes
 * late; without an ETA, "No ETA".
 */
export function minutesLabel(eta: Date | null, now: Date): string {
  if (!eta) return 'No ETA';
  const minutes = Math.trunc((eta.getTime() - now.getTime()) / 60_000);
  return minutes > 0 ? `${minutes} mins` : `${Math.abs(minutes)} mins late`;
}
