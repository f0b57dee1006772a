/*
 * Unpacks the PNG made by the in-memory codec with Node's own zlib and checks its transparency,
 * then checks where a wide picture lands in a square.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MemoryImageCodec, memoryImage } from './memory';
import { fittedRect } from './types';

/** The RGBA pixels of a PNG this writer made (8-bit RGBA, no filter). */
function pixelsOf(png: Uint8Array): {
  width: number;
  height: number;
  alphaAt: (x: number, y: number) => number;
} {
  const view = new DataView(png.buffer, png.byteOffset);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  let at = 8;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 4 bytes each around the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte, so a 40-pixel row takes 161 bytes; the final 3 skips to
  // alpha.
  return { width, height, alphaAt: (x, y) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3] };
}

describe('rounded pictures for documents', () => {
  it('the test codec gives a real PNG, opaque inside the corners and clear outside them', async () => {
    const codec = new MemoryImageCodec();
    const png = await codec.roundedPng(memoryImage(300, 200), { size: 40, radius: 20, fit: 'cover' });
    const { width, height, alphaAt } = pixelsOf(png);
    expect([width, height]).toEqual([40, 40]);
    // With radius 20 on a side of 40 the shape is a circle: corners are clear, the middle of the
    // top edge is opaque.
    expect([alphaAt(20, 20), alphaAt(0, 0), alphaAt(39, 39), alphaAt(20, 0)]).toEqual([255, 0, 0, 255]);
    await expect(
      codec.roundedPng(new TextEncoder().encode('text'), { size: 4, radius: 1, fit: 'cover' }),
    ).rejects.toThrow('Could not decode image');
  });

  it.each([
    ['cover', 300, 200, { x: -30, y: 0, width: 180, height: 120 }],
    ['contain', 300, 200, { x: 0, y: 20, width: 120, height: 80 }],
  ] as const)('places a wide picture for %s', (fit, w, h, rect) => {
    // Cover scales by 0.6 and overhangs 30 on each side; contain scales by 0.4 and leaves 20 above
    // and below.
    expect(fittedRect(w, h, 120, fit)).toEqual(rect);
  });
});
