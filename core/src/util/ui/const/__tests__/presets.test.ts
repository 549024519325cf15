import { argb, PresetColors, withOpacity } from '../colors';
import { BadgeLocation, enumText, FontSizes, PresetFonts } from '../fonts';

describe('font presets', () => {
  it.each([
    [FontSizes.p10, 10],
    [FontSizes.p14, 14],
    [FontSizes.p18, 18],
    [FontSizes.p48, 48],
  ])('%s is size %d without a line height of its own', (size, px) => {
    const style = PresetFonts.getFontStyle(size);
    expect(style.fontSize).toBe(px);
    expect(style.lineHeight).toBeUndefined();
    expect(style.color).toBe('#222222');
  });

  it('gives the paragraph size 14 with a 1.35 line height', () => {
    const style = PresetFonts.getFontStyle(FontSizes.paragraph);
    expect(style.fontSize).toBe(14);
    expect(style.lineHeight).toBeCloseTo(14 * 1.35);
  });

  it('passes colour, weight, family and decoration through', () => {
    expect(
      PresetFonts.getFontStyle(FontSizes.p16, {
        color: '#FFFFFF',
        fontWeight: '700',
        fontFamily: 'Asap',
        decoration: 'underline',
      }),
    ).toEqual({
      fontSize: 16,
      color: '#FFFFFF',
      fontWeight: '700',
      fontFamily: 'Asap',
      textDecorationLine: 'underline',
    });
  });

  it('names enum members with the enum name and a point', () => {
    expect(enumText('BadgeLocation', BadgeLocation.right)).toBe('BadgeLocation.right');
    expect(enumText('FontSizes', FontSizes.paragraph)).toBe('FontSizes.paragraph');
  });
});

describe('colours', () => {
  it('keeps the named colours', () => {
    expect(PresetColors).toEqual({
      deepBluePrimary: '#2962FF',
      deepBlueSecondary: '#3499FF',
      redPrimary: '#F44336',
      shimmerBase: '#E0E0E0',
      dimBgColor: '#131313',
    });
  });

  it.each([
    ['#000000', 0.1, 'rgba(0, 0, 0, 0.1)'],
    ['#FFFFFF', 0.85, 'rgba(255, 255, 255, 0.85)'],
    [0xff212121, 0.8, 'rgba(33, 33, 33, 0.8)'],
    ['rgba(10, 20, 30, 0.5)', 0.5, 'rgba(10, 20, 30, 0.25)'],
  ])('%s at %d opacity is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('writes translucent colours with their alpha', () => {
    expect(argb(0x80ffffff)).toBe('#FFFFFF80');
  });
});
