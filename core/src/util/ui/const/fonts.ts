import type { TextStyle } from 'react-native';

import { KitColors } from './colors';

/** Text sizes, smallest first; `paragraph` is body text with its own line height. */
export enum FontSizes {
  p10 = 'p10',
  p11 = 'p11',
  p12 = 'p12',
  p14 = 'p14',
  p16 = 'p16',
  p18 = 'p18',
  p20 = 'p20',
  p22 = 'p22',
  p24 = 'p24',
  p28 = 'p28',
  p32 = 'p32',
  p36 = 'p36',
  p48 = 'p48',
  paragraph = 'paragraph',
}

/** The side of a name on which the verified badge stands. */
export enum BadgeLocation {
  right = 'right',
}

/** The text form of an enum member: the enum's name, a point and the member's name. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

const sizes: Record<FontSizes, number> = {
  [FontSizes.p10]: 10,
  [FontSizes.p11]: 11,
  [FontSizes.p12]: 12,
  [FontSizes.p14]: 14,
  [FontSizes.p16]: 16,
  [FontSizes.p18]: 18,
  [FontSizes.p20]: 20,
  [FontSizes.p22]: 22,
  [FontSizes.p24]: 24,
  [FontSizes.p28]: 28,
  [FontSizes.p32]: 32,
  [FontSizes.p36]: 36,
  [FontSizes.p48]: 48,
  [FontSizes.paragraph]: 14,
};

const paragraphLineHeight = 1.35;

/**
 * Font families by role. The app shell sets them once it has loaded the font files; until
 * then text uses the system font (naming a family that is not loaded fails on iOS).
 */
export const KitFonts: {
  asap?: string;
  roboto?: string;
  /** Asap's faces by weight, each its own family (a font file carries one weight). */
  asapWeights?: Partial<Record<AsapWeight, string>>;
} = {};

/** The Asap weights the app draws. */
export type AsapWeight = '400' | '500' | '600' | '700';

function asapWeight(fontWeight: TextStyle['fontWeight']): AsapWeight {
  if (fontWeight === 'bold') return '700';
  const n = Number(fontWeight);
  if (!Number.isFinite(n) || n < 450) return '400';
  if (n < 550) return '500';
  return n < 650 ? '600' : '700';
}

/**
 * Asap at a weight, read when drawn: the weight's own face once it is loaded (drawn at
 * "normal", as the file already is that weight, so nothing thickens it again), else the
 * system font at that weight.
 */
export function asapFont(
  fontWeight: TextStyle['fontWeight'] = '400',
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const family = KitFonts.asapWeights?.[asapWeight(fontWeight)];
  if (family) return { fontFamily: family, fontWeight: 'normal' };
  return KitFonts.asap ? { fontFamily: KitFonts.asap, fontWeight } : { fontWeight };
}

export type FontStyleOptions = {
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
  decoration?: TextStyle['textDecorationLine'];
};

export const PresetFonts = {
  size(size: FontSizes): number {
    return sizes[size];
  },

  getFontStyle(size: FontSizes, options: FontStyleOptions = {}): TextStyle {
    const fontSize = sizes[size];
    // React Native has no word spacing; size, colour and line height carry the preset.
    const style: TextStyle = { fontSize, color: options.color ?? KitColors.text };
    if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
    if (options.fontFamily !== undefined) style.fontFamily = options.fontFamily;
    if (options.decoration !== undefined) style.textDecorationLine = options.decoration;
    // React Native takes an absolute line height; the factor applies to the size.
    if (size === FontSizes.paragraph) style.lineHeight = fontSize * paragraphLineHeight;
    return style;
  },
};
