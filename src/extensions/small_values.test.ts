/*
 * Checks small conversions between texts and values: hexadecimal colours, accent colours read from
 * JSON, numbers without trailing zeros, and platform names. The cases concentrate on the edges,
 * where input is short, unreadable or rounds to zero.
 */
import { describe, expect, it } from 'vitest';
import { AccentColor } from '../entities/accent_color';
import { platformNameFromString } from '../flavors/platform_name';
import { formatWithoutZeros } from './double_format';
import { colorFromHex, colorToHex } from './hex_color';

describe('colour texts', () => {
  // Six digits get a full ff alpha in front, while eight digits keep their own, even 00. The hash
  // sign is optional and case does not matter.
  it.each([
    ['91c898', 0xff91c898],
    ['#91c898', 0xff91c898],
    ['ff91c898', 0xff91c898],
    ['#ff91c898', 0xff91c898],
    ['#0091c898', 0x0091c898],
    ['#FFFFFFFF', 0xffffffff],
  ])('reads %s', (text, color) => {
    expect(colorFromHex(text)).toBe(color);
  });

  it('writes lower case without leading zeros and refuses text that is not hexadecimal', () => {
    expect(colorToHex(0xff91c898)).toBe('#ff91c898');
    expect(colorToHex(0x0091c898)).toBe('#91c898');
    expect(() => colorFromHex('#zz0000')).toThrow();
  });

  // An unreadable shade becomes 0 without affecting the name or the other shade, but a name that
  // is not a text rejects the whole colour.
  it('reads an accent colour, an empty or unreadable shade as transparent', () => {
    const accent = AccentColor.fromJson({ name: 'color_03', color_light: '#ffe95fbf', color_dark: '' });
    expect([accent.colorLight, accent.colorDark]).toEqual([0xffe95fbf, 0]);
    expect(AccentColor.fromJson(accent.toJson())).toEqual(accent);
    const odd = AccentColor.fromJson({ name: 'color_04', color_light: 'pink', color_dark: '#ffe46f84' });
    expect([odd.name, odd.colorLight, odd.colorDark]).toEqual(['color_04', 0, 0xffe46f84]);
    expect(() => AccentColor.fromJson({ name: 4, color_light: '', color_dark: '' })).toThrow(
      'name is not a text',
    );
  });
});

describe('numbers and names', () => {
  // Values are rounded, not cut, so 0.1239 becomes 0.124. Zeros go only after the decimal point,
  // which keeps 100 whole, and -0.0001 loses its sign once it rounds to zero.
  it.each([
    [2.5, 3, '2.5'],
    [2.0, 3, '2'],
    [100.0, 3, '100'],
    [0.1239, 3, '0.124'],
    [-1.25, 3, '-1.25'],
    [2.6, 0, '3'],
    [-0.0001, 3, '0'],
  ])('formats %d with %i decimals as %s', (value, decimals, text) => {
    expect(formatWithoutZeros(value, decimals)).toBe(text);
  });

  it('reads platform names exactly', () => {
    expect([
      platformNameFromString('web'),
      platformNameFromString(''),
      platformNameFromString('Web'),
    ]).toEqual(['web', undefined, undefined]);
  });
});
