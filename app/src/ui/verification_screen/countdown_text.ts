/** A time left as hours, minutes and seconds, the fraction of a second cut off: 0:00:45. */
export function formatCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}

export const resendPrompt = 'You can ask to resend a verification code in ';

/** " to " and the number, or nothing without one. */
export function phoneNumberText(phoneNumber: string | null | undefined): string {
  return phoneNumber ? ` to ${phoneNumber}` : '';
}
