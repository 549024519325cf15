/*
 * Checks both outcomes of openUrl with the expo-linking calls mocked: an address that cannot be
 * opened rejects with a message naming it, and one that can is handed to openURL unchanged.
 */
import * as ExpoLinking from 'expo-linking';

import { openUrl } from '../settings_actions';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(),
  openURL: jest.fn(async () => true),
}));

const canOpen = ExpoLinking.canOpenURL as jest.Mock;
const open = ExpoLinking.openURL as jest.Mock;

describe('openUrl', () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['an address the platform cannot open', 'weird://x', false],
    ['an absent configuration value', null, true],
  ])('%s fails with "Could not launch" and opens nothing', async (_what, address, can) => {
    // For null the platform's answer is true, yet the call must still reject: openUrl turns a
    // missing address down before it asks.
    canOpen.mockResolvedValue(can);
    await expect(openUrl(address, 'privacy_policy')).rejects.toThrow(
      `Could not launch ${String(address)}`,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an address the platform can open', async () => {
    canOpen.mockResolvedValue(true);
    await openUrl('https://kavo.et/privacy');
    expect(open).toHaveBeenCalledWith('https://kavo.et/privacy');
  });
});
