// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../theme/contrast';
import { ThemeProvider } from '../../theme/theme_provider';
import { LeadingIcon, SwitchButton } from './switch_button';
import { plainChoiceSurface, white } from './tutorial_backgrounds';

afterEach(cleanup);

/** The colour the card's glyph is drawn in, as 0xAARRGGBB. */
function glyphColor(container: HTMLElement): number {
  // Expects the inline colour as "#rrggbb". For "#695962" the slice gives "695962", and the ff
  // prefix makes it the opaque 0xff695962.
  const css = (container.querySelector('svg[data-glyph]') as SVGElement).style.color;
  return Number.parseInt(`ff${css.slice(1, 7)}`, 16) >>> 0;
}

describe('a choice card', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('light %s, selected %s: its glyph reads 3:1 on the surface it shows', (light, selected) => {
    // The pale pink has only about 1.7:1 on white, so the selected cases pass only if LeadingIcon
    // adjusts the colour it was given.
    const { container } = render(
      <ThemeProvider isLight={light} target={document.createElement('div')}>
        <SwitchButton
          title="Sleep"
          selected={selected}
          onTap={() => {}}
          leading={<LeadingIcon codePoint={0xe801} color={0xfff2b8c6} />}
        />
      </ThemeProvider>,
    );
    // Mirrors the surface SwitchButton picks for its card; the two must change together.
    const surface = selected ? white : plainChoiceSurface(light);
    expect(contrastRatio(glyphColor(container), surface)).toBeGreaterThanOrEqual(3);
  });
});
