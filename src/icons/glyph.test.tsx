// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Glyph } from './glyph';
import { glyphPath, isGlyphFontLoaded } from './icon_registry';

// Unmounts what a case rendered; screen searches the whole document, so a leftover glyph could
// match a later query.
afterEach(cleanup);

describe('Glyph', () => {
  it('draws the path of the code point in the given colour and size, hidden unless labelled', () => {
    // The number holds alpha first and CSS wants it last: 0xffd0c2ca is alpha ff with d0c2ca,
    // hence #d0c2caff.
    const { container } = render(
      <Glyph codePoint={0xe821} size={20} color={0xffd0c2ca} dataKey="tab_icon" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect([svg.getAttribute('width'), svg.style.color, svg.getAttribute('data-key')]).toEqual([
      '20',
      '#d0c2caff',
      'tab_icon',
    ]);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(glyphPath(0xe821));
  });

  it('draws a faint placeholder for a glyph without a drawing', () => {
    // The placeholder needs a non-zero code point, a loaded font and no path for that point, so
    // this case depends on 0xe8ff staying undrawn in the default font.
    const { container } = render(<Glyph codePoint={0xe8ff} label="Unknown" />);
    expect(screen.getByRole('img', { name: 'Unknown' }).getAttribute('data-unmapped')).toBe('true');
    expect(container.querySelector('path')!.getAttribute('opacity')).toBe('0.25');
  });

  it('takes a record-type icon and draws nothing for the empty glyph', () => {
    const { container, rerender } = render(
      <Glyph icon={{ codePoint: 0xe823, fontFamily: 'RecordTypeIcons' }} />,
    );
    expect(container.querySelector('path')!.getAttribute('d')).toBe(glyphPath(0xe823, 'RecordTypeIcons'));
    // Code point 0 has no path either, but it is excluded from the unmapped check, so not even the
    // placeholder appears.
    rerender(<Glyph icon={{ codePoint: 0, fontFamily: undefined }} />);
    expect(container.querySelector('path')).toBeNull();
    expect(container.querySelector('svg')!.getAttribute('data-unmapped')).toBeNull();
  });

  it('draws a glyph of a font that loads on first use once its table arrives, with no placeholder before', async () => {
    // This holds only while no earlier case here draws from this font, as a loaded font stays
    // loaded after unmounting.
    expect(isGlyphFontLoaded('RecordTypeCustomIcons')).toBe(false);
    const { container } = render(<Glyph icon={{ codePoint: 0xe800, fontFamily: 'RecordTypeCustomIcons' }} />);
    const svg = container.querySelector('svg')!;
    expect([svg.querySelector('path'), svg.getAttribute('data-unmapped')]).toEqual([null, null]);
    // The font's arrival re-renders the mounted component through its store subscription, so the
    // svg element captured earlier gains the path in place.
    await waitFor(() => expect(svg.querySelector('path')).not.toBeNull());
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(glyphPath(0xe800, 'RecordTypeCustomIcons'));
    expect(glyphPath(0xe800, 'RecordTypeCustomIcons')).toBeTruthy();
  });
});
