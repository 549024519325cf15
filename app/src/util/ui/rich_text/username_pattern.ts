/**
 * A username as people are mentioned by it: 3 to 15 letters, digits, "_" and dots inside
 * ("abebe.kebede"). It ends on a letter, digit or "_", so the full stop of a sentence stays
 * outside. The caption's links and the field's suggestions both read this one pattern: a
 * suggested name is always linked whole.
 */
export const usernamePattern = '[A-Za-z0-9_][A-Za-z0-9_.]{1,13}[A-Za-z0-9_]';

/** Where a mentioned name must end: not inside a longer name. */
export const usernameEnd = '(?![A-Za-z0-9_]|\\.[A-Za-z0-9_])';

const whole = new RegExp(`^${usernamePattern}$`);

/** Whether a username can be mentioned and linked as it stands. */
export function isMentionable(username: string | null | undefined): username is string {
  return !!username && whole.test(username);
}
