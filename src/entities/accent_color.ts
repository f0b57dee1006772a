import { colorFromHex, colorToHex } from '../extensions/hex_color';
import type { JsonMap } from './id_entity';

/** An empty or unreadable colour text gives the transparent colour; a value that is no text fails. */
function readColor(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new TypeError(`AccentColor: ${key} is not a text`);
  if (value === '') return 0;
  try {
    return colorFromHex(value);
  } catch {
    return 0;
  }
}

/** A named accent colour with its shade for the light and for the dark theme (ARGB values). */
export class AccentColor {
  readonly name: string;
  readonly colorLight: number;
  readonly colorDark: number;

  constructor(options: { name: string; colorLight: number; colorDark: number }) {
    this.name = options.name;
    this.colorLight = options.colorLight >>> 0;
    this.colorDark = options.colorDark >>> 0;
  }

  /** Fails for a map without a text name or with colours that are not texts. */
  static fromJson(json: unknown): AccentColor {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AccentColor: not a JSON object');
    }
    const map = json as JsonMap;
    if (typeof map.name !== 'string') throw new TypeError('AccentColor: name is not a text');
    return new AccentColor({
      name: map.name,
      colorLight: readColor(map.color_light, 'color_light'),
      colorDark: readColor(map.color_dark, 'color_dark'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      color_light: colorToHex(this.colorLight),
      color_dark: colorToHex(this.colorDark),
    };
  }

  colorFor(isLight: boolean): number {
    return isLight ? this.colorLight : this.colorDark;
  }

  equals(other: AccentColor | undefined): boolean {
    return (
      other !== undefined &&
      other.name === this.name &&
      other.colorLight === this.colorLight &&
      other.colorDark === this.colorDark
    );
  }
}

/** The app's own accent, used wherever no other is stored or readable. */
export const defaultAccentColor = new AccentColor({
  name: 'color_01',
  colorLight: 0xfffc848c,
  colorDark: 0xffe46f84,
});
