/*
 * Holds the splash drawing to the app icon: both are turned into lists of shapes with sorted
 * attributes, and the lists must agree in content and in drawing order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SplashLogo } from './splash_logo';

/** The drawn shapes of an SVG text, each as its tag and attributes in one line. */
function shapes(svg: string): string[] {
  return [...svg.matchAll(/<(rect|circle|path|ellipse|polygon)\b([^>]*?)\/?>/g)].map(
    ([, tag, attributes]) =>
      `${tag} ${[...attributes.matchAll(/([\w-]+)="([^"]*)"/g)]
        .map(([, n, v]) => `${n}=${v}`)
        .sort()
        .join(' ')}`,
  );
}

describe('the splash logo', () => {
  it('is the app icon, shape for shape', () => {
    const icon = readFileSync(join(__dirname, '../../../../public/icon.svg'), 'utf8');
    const splash = renderToStaticMarkup(<SplashLogo />);
    // Two empty lists would be equal, so an icon without recognised shapes has to fail here first.
    expect(shapes(icon).length).toBeGreaterThan(3);
    expect(shapes(splash)).toEqual(shapes(icon));
  });
});
