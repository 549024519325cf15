import { iconSet } from '@kavo/core/util/ui/icons/path_icon';

// The wallet's glyphs, from the Material icon outlines (24 x 24 grid).
const paths = {
  creditCard:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  swap: 'M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
} as const;

export type WalletIconName = keyof typeof paths;

export const WalletIcon = iconSet(paths, 'wallet-icon');
