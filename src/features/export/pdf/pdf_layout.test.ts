import { describe, expect, it } from 'vitest';
import { type FontMetrics, type InheritedStyle, PdfLayout, type PdfOp } from './pdf_layout';

/** Every character 5 points wide at any size; counts the characters measured. */
function monospace() {
  const counted = { characters: 0 };
  const metrics: FontMetrics = {
    width: (_font, text) => {
      counted.characters += text.length;
      return Array.from(text).length * 5;
    },
    lineHeight: () => 12,
    ascender: () => 9,
  };
  return { metrics, counted };
}

const style: InheritedStyle = {
  font: 'Montserrat-Medium',
  fontSize: 10,
  color: '#000000',
  opacity: 1,
  alignment: 'left',
  noWrap: false,
};

describe('a word longer than its line', () => {
  it('is broken at the line width, measured about once per line and not once per character', () => {
    const { metrics, counted } = monospace();
    const word = 'x'.repeat(10_000);
    const ops: PdfOp[] = [];
    new PdfLayout(metrics).node({ text: `note ${word} end` }, 0, 0, 400, style, ops);
    const lines = ops.flatMap((op) => (op.kind === 'text' ? [op.pieces.map((p) => p.text).join('')] : []));
    // 400 points hold 80 characters.
    expect(lines[0]).toBe('note ');
    expect(lines.slice(1, -1).every((line) => line.length === 80)).toBe(true);
    expect(
      lines
        .slice(1)
        .join('')
        .replace(/ ?end$/, ''),
    ).toBe(word);
    expect(lines.at(-1)).toMatch(/end$/);
    // Measuring is bounded by a few lines' worth per line, whatever the length of the word.
    expect(counted.characters).toBeLessThan(word.length * 20);
  });
});
