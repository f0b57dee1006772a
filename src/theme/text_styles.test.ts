/*
 * Checks that the text styles are worked out at each call from shared state: the palette flag
 * gives the colour, the registered preferences give the font. A test sets that state first and
 * only then calls the style functions. The hook after each test puts the light variant back and
 * resets the locator, so one test's locale or palette does not leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToviPrefs } from '../features/prefs/tovi_prefs';
import { tokens } from '../features/service_tokens';
import { MemoryKeyValueStore } from '../platform/kv/memory';
import { locator } from '../utils/service_locator';
import { namedTextStyles, textStyle14, textStyle16, textStyleBase, textStyleBold17 } from './text_styles';
import { setIsLight } from './theme_flag';

afterEach(() => {
  setIsLight(true);
  locator.reset();
});

/**
 * Registers the preferences only after initPrefs has finished; until then the styles still take
 * the "en" fallback.
 */
async function storeLocale(locale: string) {
  const prefs = new ToviPrefs(
    new MemoryKeyValueStore([['prefs_key_current_locale', { kind: 'string', value: locale }]]),
  );
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
}

describe('text styles', () => {
  // Only plain "el" gives undefined, the platform's font; Greek with a region, written with either
  // separator, keeps Montserrat.
  it.each([
    ['el', undefined],
    ['ru', 'Montserrat'],
    ['en_GB', 'Montserrat'],
    ['el_GR', 'Montserrat'],
    ['el-CY', 'Montserrat'],
  ])('locale %s uses the font %s', async (locale, family) => {
    await storeLocale(locale);
    for (const style of Object.values(namedTextStyles)) expect(style().fontFamily).toBe(family);
  });

  it('uses Montserrat before the preferences are registered', () => {
    expect(textStyleBase()).toEqual({ color: 0xff695962, fontFamily: 'Montserrat' });
  });

  it('takes the colour of the variant in force at each access', () => {
    setIsLight(false);
    expect(textStyle14()).toEqual({
      color: 0xfff6f4f4,
      fontFamily: 'Montserrat',
      fontWeight: 500,
      fontSize: 14,
    });
    expect(textStyleBase().fontSize).toBeUndefined();
  });

  it('has the weights and sizes of the names', () => {
    const shape = Object.fromEntries(
      Object.entries(namedTextStyles).map(([name, style]) => {
        const { fontWeight, fontSize, lineHeight } = style();
        return [name, [fontWeight, fontSize, lineHeight]];
      }),
    );
    for (const [name, [weight, size]] of Object.entries(shape)) {
      // "SemiBold" is tested first because it also contains "Bold": textStyleSemiBold14 must
      // expect 600, not 700.
      const expectedWeight = name.includes('SemiBold') ? 600 : name.includes('Bold') ? 700 : 500;
      // The name sits in both arrays so that a failure shows which style broke.
      expect([name, weight, size]).toEqual([name, expectedWeight, Number(name.match(/\d+$/)?.[0])]);
    }
    expect(textStyle16().lineHeight).toBe(1.375);
    expect(textStyleBold17()).toMatchObject({ fontWeight: 700, fontSize: 17 });
    expect(Object.keys(shape)).toHaveLength(23);
  });
});
