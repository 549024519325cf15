/*
 * Renders `useProfileWallet` by itself and checks the lifetime of the wallet holder it returns.
 * The service locator hands out a counting cubit in place of the real one, and the tests read its
 * static list to see how many were made, reloaded and closed.
 */
import { renderHook } from '@testing-library/react-native';

import { Cubit } from '@kavo/core/bloc/cubit';
import { InitialWalletState, WalletCubit, type WalletState } from '@kavo/core/data/wallet';
import { sl } from '@kavo/core/registry/service_locator';

import { useProfileWallet } from '../use_profile_wallet_holders';

// Counts what the page asks of its wallet holder.
class CountedWallet extends Cubit<WalletState> {
  /**
   * Shared by all tests through the class, so `beforeEach` empties it; the exact-array checks
   * would otherwise see earlier holders.
   */
  static made: CountedWallet[] = [];
  reloads = 0;
  wasClosed = false;
  constructor() {
    super(new InitialWalletState());
    CountedWallet.made.push(this);
  }
  async reload() {
    this.reloads++;
  }
  override async close() {
    this.wasClosed = true;
    await super.close();
  }
}

beforeEach(() => {
  sl.reset();
  CountedWallet.made = [];
  // A factory builds anew per lookup, so a redraw that asked again would add a second entry.
  sl.registerFactory(WalletCubit, () => new CountedWallet() as unknown as WalletCubit);
});
afterEach(() => sl.reset());

describe("the own profile's wallet", () => {
  it('is one holder of the page: renewed when it opens, kept across redraws, closed with it', () => {
    const page = renderHook(() => useProfileWallet(true));
    const first = page.result.current;
    page.rerender({});
    expect(page.result.current).toBe(first);
    expect(CountedWallet.made.map((w) => w.reloads)).toEqual([1]);
    page.unmount();
    expect(CountedWallet.made.map((w) => w.wasClosed)).toEqual([true]);
  });

  it("is none on another user's profile", () => {
    const page = renderHook(() => useProfileWallet(false));
    expect(page.result.current).toBeNull();
    expect(CountedWallet.made).toEqual([]);
  });
});
