// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { setThemeForApplication } from '../../theme/system_bar_style';
import { textStyle16, textStyleBase } from '../../theme/text_styles';
import { setIsLight } from '../../theme/theme_flag';
import { installSystemBarApplier } from './system_bars';
import { applyTextScale } from './text_scale';
import { textStyleCss } from './text_style_css';
import { themeVarName } from './theme_css';
import { ThemeProvider, useAccentColor, useIsLightTheme } from './theme_provider';

// The light flag and the rendered trees outlive a test, so both are put back here. Without the
// reset, a test that ran after one that changed the flag could see dark colours in styles that
// read it.
afterEach(() => {
  cleanup();
  setIsLight(true);
});

/**
 * Prints what the two hooks return, so a test can compare the context with the CSS properties. An
 * `output` element has the implicit ARIA role `status`, which is how the tests find it.
 */
function Probe() {
  return <output>{`${useIsLightTheme()} ${useAccentColor().toString(16)}`}</output>;
}

describe('ThemeProvider', () => {
  it('publishes the variant in force on its element and to the components below', () => {
    // A detached element passed as `target` takes the properties in place of the document root, so
    // this test leaves the page's own style alone.
    const target = document.createElement('div');
    const { rerender } = render(
      <ThemeProvider isLight target={target}>
        <Probe />
      </ThemeProvider>,
    );
    const read = (name: string) => target.style.getPropertyValue(name);
    // The CSS form puts alpha last while the number keeps it first: the accent 0xfffc848c is
    // published as `#fc848cff`, but the probe below prints it as `fffc848c`.
    expect([read('--tovi-text-color'), read('--tovi-background-edit-color'), read('--tovi-accent')]).toEqual([
      '#695962ff',
      '#f0ededff',
      '#fc848cff',
    ]);
    expect(read('--tovi-font-family')).toMatch(/^"Montserrat", system-ui/);
    expect([target.dataset.theme, target.dir]).toEqual(['light', 'ltr']);
    expect(screen.getByRole('status').textContent).toBe('true fffc848c');

    // The same provider instance gets new props and the same target, so its layout effect runs
    // again and overwrites the light values. The explicit accent wins over the default one of the
    // dark variant.
    rerender(
      <ThemeProvider isLight={false} accentColor={0xffa761f6} locale={new AppLocale('el')} target={target}>
        <Probe />
      </ThemeProvider>,
    );
    expect([read('--tovi-text-color'), read('--tovi-shadow-enter'), read('--tovi-accent')]).toEqual([
      '#f6f4f4ff',
      '#25111d33',
      '#a761f6ff',
    ]);
    // Greek gets no app font here, so the stack starts directly with the platform's fonts and no
    // quoted family comes before them.
    expect(read('--tovi-font-family')).toMatch(/^system-ui/);
    expect([target.dataset.theme, target.dir]).toEqual(['dark', 'ltr']);
    expect(screen.getByRole('status').textContent).toBe('false ffa761f6');
  });

  it('sets the text direction of the language', () => {
    const target = document.createElement('div');
    // No children are needed: the direction is written by the provider's layout effect, which has
    // run by the time `render` returns.
    render(<ThemeProvider isLight locale={new AppLocale('he')} target={target} />);
    expect(target.dir).toBe('rtl');
  });

  it('names the properties after the roles', () => {
    expect(themeVarName('textSoftColor')).toBe('--tovi-text-soft-color');
    // A run of capitals and digits is matched as one piece, so `P5P95` becomes `-p5p95` and is not
    // split at each letter or digit.
    expect(themeVarName('chartValueColorP5P95')).toBe('--tovi-chart-value-color-p5p95');
  });
});

describe('text styles as CSS', () => {
  it('sizes text in rem and falls back to the platform font', () => {
    expect(textStyleCss(textStyle16())).toEqual({
      color: '#695962ff',
      fontFamily: expect.stringMatching(/^"Montserrat"/),
      fontWeight: 500,
      fontSize: '1rem',
      lineHeight: 1.375,
    });
    // The key is present but undefined, which `textStyleCss` treats as a request for the platform
    // font. In the next check the key is absent, so no font family is set at all, and 12 / 16
    // gives 0.75rem.
    expect(textStyleCss({ ...textStyleBase(), fontFamily: undefined }).fontFamily).toMatch(/^system-ui/);
    expect(textStyleCss({ fontSize: 12 })).toEqual({ fontSize: '0.75rem' });
  });

  it('scales the root font size', () => {
    applyTextScale(1.3);
    expect(document.documentElement.style.fontSize).toBe('20.8px');
    // NaN is not a usable factor, so the scale falls back to 1. The root goes back to 16px and
    // does not keep the 20.8px (16 × 1.3) set just before.
    applyTextScale(Number.NaN);
    expect(document.documentElement.style.fontSize).toBe('16px');
  });
});

describe('system bars', () => {
  it('colour the browser bars with the screen background of the theme', () => {
    // The applier has to be installed before the theme is set, because it is what carries the
    // style to the page.
    installSystemBarApplier();
    setThemeForApplication('theme_dark');
    // Looked up again at each call, since the tag may not exist until the first style is applied.
    // Its content has six hex digits because the alpha is cut off.
    const meta = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    expect([meta(), document.documentElement.style.colorScheme]).toEqual(['#41353d', 'dark']);
    setThemeForApplication('theme_system');
    expect([meta(), document.documentElement.style.colorScheme]).toEqual(['#f6f4f4', 'light']);
  });
});
