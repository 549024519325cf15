import * as ExpoLinking from 'expo-linking';

/** Hands an address to the device (browser, dialer); false when nothing there opens it. */
export async function openAddress(url: string): Promise<boolean> {
  if (!(await ExpoLinking.canOpenURL(url))) return false;
  await ExpoLinking.openURL(url);
  return true;
}
