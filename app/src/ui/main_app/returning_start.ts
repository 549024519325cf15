/**
 * On a phone the app's code is one bundle, already there: a returning start has nothing to
 * fetch ahead (see returning_start.web.ts).
 */
export function preloadForReturningUser(): void {}
