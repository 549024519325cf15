/** Where a browser test leaves a devserver-issued custom token before the app loads. */
export const testCustomTokenKey = 'kavo.devserver.customToken';

/** The waiting test token, taken once (it is removed as it is read). */
export function takeTestCustomToken(): string | null {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return null;
  const token = storage.getItem(testCustomTokenKey);
  if (token !== null) storage.removeItem(testCustomTokenKey);
  return token;
}
