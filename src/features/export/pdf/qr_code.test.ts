import { describe, expect, it } from 'vitest';
import known from '../../../../test/support/export/qr_modules.json';
import { qrModules } from './qr_code';

const rows = (modules: boolean[][]) => modules.map((row) => row.map(Number).join(''));

// The modules of each text as an independent encoder wrote them.
const expected = known as { [text: string]: string[] };

describe('the QR code', () => {
  it.each([
    ['the download link', 'https://go.tovi.example', true],
    ['a link with a path and a query', 'https://go.tovi.example/pdf?src=report&lang=ar', false],
    ['letters beyond ASCII', 'https://tovi.example/نور/Zoë', true],
    ['several blocks of error correction', 'x'.repeat(150), true],
    ['the version drawn in', 'https://go.tovi.example/'.repeat(12), true],
  ])('%s: the modules of a known code', (_name, text, sameMask) => {
    const reference = expected[text];
    // Encoders weigh the masks a little differently; the data and patterns are the same.
    const masked = Array.from({ length: 8 }, (_, mask) => rows(qrModules(text, { mask })));
    expect(masked).toContainEqual(reference);
    if (sameMask) expect(rows(qrModules(text))).toEqual(reference);
  });
});
