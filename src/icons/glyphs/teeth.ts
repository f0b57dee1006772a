/*
 * The milk teeth of the mouth chart, drawn as simple outlines: one glyph per tooth, turned to
 * follow the arch, and one mark per tooth (a ring inside its outline) that a chosen tooth shows
 * over itself. Both are made here from a few shapes so that the 40 drawings stay consistent.
 */

import { firstMolars, secondMolars, toothPlaces } from './tooth_places';

type Kind = 'central' | 'lateral' | 'canine' | 'first' | 'second';

/** The kind of tooth at a position; each quadrant runs from the middle outwards or back. */
export function toothKind(position: number): Kind {
  if (secondMolars.includes(position)) return 'second';
  if (firstMolars.includes(position)) return 'first';
  const inQuadrant = position % 5;
  const fromMiddle = Math.trunc(position / 5) % 2 === 0 ? 4 - inQuadrant : inQuadrant;
  return fromMiddle === 0 ? 'central' : fromMiddle === 1 ? 'lateral' : 'canine';
}

/** The drawn size of a tooth at the reference width of 260: molars are larger than the rest. */
const referenceSize = (position: number) =>
  secondMolars.includes(position) ? 40 : firstMolars.includes(position) ? 35 : 24;

type Point = readonly [number, number];

/**
 * The outline of a tooth kind, upright with its biting edge at the bottom, centred on (0, 0) in
 * units of the 24 by 24 view box.
 */
function outline(kind: Kind): Point[] {
  const points: Point[] = [];
  const steps = 48;
  // Half width and half height, how square the corners are, and how far the edge dips.
  const shapes: Record<Kind, { a: number; b: number; n: number; tip: number; bumps: number }> = {
    central: { a: 7.6, b: 10.6, n: 3.2, tip: 0, bumps: 0 },
    lateral: { a: 7, b: 10.2, n: 2.8, tip: 0, bumps: 0 },
    canine: { a: 7.4, b: 9.4, n: 2.4, tip: 2.2, bumps: 0 },
    first: { a: 10, b: 8.6, n: 3.4, tip: 0, bumps: 1.1 },
    second: { a: 10.5, b: 9, n: 3.6, tip: 0, bumps: 1.3 },
  };
  const { a, b, n, tip, bumps } = shapes[kind];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const c = Math.cos(t);
    const s = Math.sin(t);
    let x = a * Math.sign(c) * Math.abs(c) ** (2 / n);
    let y = b * Math.sign(s) * Math.abs(s) ** (2 / n);
    if (s > 0 && tip > 0) y += tip * s ** 6 * (1 - Math.abs(c)) ** 2;
    if (bumps > 0 && s > 0.2) y -= bumps * Math.abs(Math.sin(t * 3)) * s;
    // A slight taper towards the root.
    if (s < 0) x *= 1 - 0.12 * -s;
    points.push([x, y]);
  }
  return points;
}

/** The turn of a tooth so that its biting edge faces the middle of the mouth. */
function turnOf(position: number): number {
  const place = toothPlaces[position];
  const size = referenceSize(position);
  const cx = place.x * 260 + size / 2;
  const cy = place.y * 260 * 1.312 + size / 2;
  const outward = Math.atan2(cy - (260 * 1.312) / 2, cx - 130);
  return outward + Math.PI / 2;
}

function placed(points: readonly Point[], turn: number, factor: number): Point[] {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return points.map(([x, y]) => [12 + factor * (x * cos - y * sin), 12 + factor * (x * sin + y * cos)]);
}

const number = (value: number) => String(Math.round(value * 100) / 100);

function pathOf(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${number(x)},${number(y)}`).join('L')}Z`;
}

function toothPath(position: number): string {
  return pathOf(placed(outline(toothKind(position)), turnOf(position), 1));
}

/** A ring inside the tooth's outline: the outer edge one way round, the inner edge the other. */
function markPath(position: number): string {
  const shape = outline(toothKind(position));
  const turn = turnOf(position);
  const outer = placed(shape, turn, 0.8);
  const inner = placed(shape, turn, 0.4).reverse();
  return pathOf(outer) + pathOf(inner);
}

/** The glyphs of the "TeethIcons" font. */
export const teethGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(
    toothPlaces.flatMap((place, position) => [
      [place.baseGlyph, toothPath(position)],
      [place.overlayGlyph, markPath(position)],
    ]),
  ),
);
