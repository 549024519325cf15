import { readFileSync } from 'node:fs';
import path from 'node:path';

// What the app keeps of its user (the chat store, persisted tickets and wallet, the kept
// media of waiting uploads, the secure slot) must never leave the phone in a device backup.
const appJson = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8')) as {
  expo: { android?: { allowBackup?: boolean }; plugins?: (string | [string, unknown])[] };
};

describe('device backups', () => {
  it('are off for the app data on Android', () => {
    expect(appJson.expo.android?.allowBackup).toBe(false);
  });

  it("keep the secure store's own backup rules in place", () => {
    const plugin = appJson.expo.plugins?.find(
      (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-secure-store',
    );
    expect(plugin).toBeDefined();
    const options = Array.isArray(plugin)
      ? (plugin[1] as { configureAndroidBackup?: boolean })
      : {};
    expect(options.configureAndroidBackup ?? true).toBe(true);
  });
});
