/**
 * The browser: an outside address opens in a new tab that has no handle back to the app's
 * (noopener); the app's own tab is never replaced, as expo-linking's web build would.
 */
export async function openAddress(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
