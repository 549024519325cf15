/** Turns "#RRGGBB" (or an 0xAARRGGBB number) into an rgba() text with the given opacity. */
export function withOpacity(color: string | number, opacity: number): string {
  const { r, g, b, a } = parseColor(color);
  const alpha = Math.max(0, Math.min(1, a * opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** An 0xAARRGGBB number as the "#RRGGBB" / "#RRGGBBAA" text React Native draws. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

function parseColor(color: string | number): { r: number; g: number; b: number; a: number } {
  if (typeof color === 'number') {
    return {
      a: ((color >>> 24) & 0xff) / 255,
      r: (color >>> 16) & 0xff,
      g: (color >>> 8) & 0xff,
      b: color & 0xff,
    };
  }
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const n = Number.parseInt(digits.slice(0, 6), 16);
    const a = digits.length === 8 ? Number.parseInt(digits.slice(6), 16) / 255 : 1;
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(text);
  if (rgba) {
    const [r, g, b, a] = rgba[1].split(',').map((p) => Number.parseFloat(p));
    return { r, g, b, a: Number.isFinite(a) ? a : 1 };
  }
  if (text.toLowerCase() === 'white') return { r: 255, g: 255, b: 255, a: 1 };
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  return { r: 0, g: 0, b: 0, a: 1 };
}

/** The app's named colours. */
export const PresetColors = {
  deepBluePrimary: argb(0xff2962ff),
  deepBlueSecondary: argb(0xff3499ff),
  redPrimary: argb(0xfff44336),
  shimmerBase: argb(0xffe0e0e0),
  dimBgColor: argb(0xff131313),
} as const;

/** The toolkit swatches the kit refers to. */
export const KitColors = {
  white: '#FFFFFF',
  black: '#000000',
  grey300: argb(0xffe0e0e0),
  grey900: argb(0xff212121),
  lightBlue: argb(0xff03a9f4),
  red: argb(0xfff44336),
  text: argb(0xff222222),
  darkSnack: argb(0xff222222),
} as const;
