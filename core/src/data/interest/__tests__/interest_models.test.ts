/*
 * Exercises how InterestType reads its colour, compares by value and writes itself back to JSON.
 * The records come from a shared fake with one field overridden, so a failure points at that
 * field.
 */
import { fakeInterestJson as interest } from '../../../testing/fakes';
import { FormatError } from '../../../util/data/date_util';
import { InterestType } from '../model/interest_type';

describe('InterestType', () => {
  // 4280902399 is 0xFF2962FF, so both spellings must end as the same unsigned number.
  it('reads the colour from an integer or from "#" and eight digits alike', () => {
    const a = InterestType.fromJson(interest({ primaryColor: 4280902399 }))!;
    const b = InterestType.fromJson(interest({ primaryColor: '#FF2962FF' }))!;
    expect(a.primaryColor).toBe(b.primaryColor);
    expect(a.equals(b)).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['a text without "#"', 'FF2962FF'],
    ['a list', [1]],
  ])('fails when the colour is %s', (_, color) => {
    expect(() => InterestType.fromJson(interest({ primaryColor: color }))).toThrow(FormatError);
  });

  // Alpha comes first, so "#2962FF" reads as 0x002962FF, with alpha 00.
  it('gives six digits a transparent colour, and tells apart counts', () => {
    expect(InterestType.fromJson(interest({ primaryColor: '#2962FF' }))!.primaryColor).toBe(
      0x002962ff,
    );
    const one = InterestType.fromJson(interest({ vibeCount: 1 }))!;
    const two = InterestType.fromJson(interest({ vibeCount: 2 }))!;
    expect(one.equals(two)).toBe(false);
    expect(InterestType.fromJson(null)).toBeNull();
  });

  // toEqual treats a missing key like undefined but not like null, so leaving a key out of toJson
  // would fail here.
  it('writes every key, absent ones as null', () => {
    expect(InterestType.fromJson({ primaryColor: 1 })!.toJson()).toEqual({
      _id: null,
      image: null,
      title: null,
      icon_svg: null,
      primaryColor: 1,
      vibeCount: null,
    });
  });
});
