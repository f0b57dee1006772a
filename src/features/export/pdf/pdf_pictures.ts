import type { LinksConfig } from '../../../flavors/app_config';
import type { Translator } from '../../localization/translator';
import type { PdfDrawing } from './pdf_drawing';
import type { PdfNode } from './pdf_writer';

/** The QR code as an SVG with the quiet zone of four modules that readers need around it. */
export function qrSvg(modules: readonly (readonly boolean[])[], size: number): string {
  const n = modules.length;
  const side = n + 8;
  let body = '';
  for (const [y, row] of modules.entries()) {
    // Neighbouring dark modules of a row are drawn as one rectangle.
    for (let x = 0; x < n; x++) {
      if (!row[x]) continue;
      let end = x;
      while (end + 1 < n && row[end + 1]) end++;
      body += `<rect x="${x + 4}" y="${y + 4}" width="${end - x + 1}" height="1"/>`;
      x = end;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${size}" height="${size}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#ffffff"/><g fill="#000000">${body}</g></svg>`
  );
}

export const badgeWidth = 93.6;
export const badgeHeight = 27.73;

/** The host of an address, as a badge names it. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * The badges of the report's header, each a link. A badge names a store only when the build has
 * that store's link; otherwise it names the download address. With a download address both lead
 * there; without one only a badge of a store the build has is drawn, leading to that store.
 * Neither shows a store's logo; a badge with nowhere to lead is left out.
 */
export function badges(
  drawing: PdfDrawing,
  translator: Translator,
  links: Pick<LinksConfig, 'appStoreLink' | 'googlePlayLink'>,
  download: string,
): PdfNode[] {
  const badge = (store: string, storeLink: string): PdfNode | undefined => {
    const configured = storeLink !== '';
    const target = download !== '' ? download : storeLink;
    if (target === '') return undefined;
    const caption = configured
      ? translator.text('export_badge_get_it_on')
      : translator.text('export_badge_download');
    const name = configured ? store : hostOf(download);
    const captionStyle = { ...drawing.style(500, 10, 0xffffffff) };
    const inner = badgeWidth - 12;
    const bold = drawing.style(700, 13, 0xffffffff);
    // A long address is set smaller until it fits the badge.
    const nameSize = Math.min(
      bold.fontSize,
      (bold.fontSize * inner) / Math.max(1, drawing.measure(name, bold)),
    );
    const nameStyle = { ...bold, fontSize: Math.max(4, Math.floor(nameSize * 10) / 10) };
    const shape =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${badgeWidth} ${badgeHeight}" width="${badgeWidth}" height="${badgeHeight}">` +
      `<rect width="${badgeWidth}" height="${badgeHeight}" rx="5" fill="#2b2328"/></svg>`;
    return {
      stack: [
        { svg: shape, width: badgeWidth, height: badgeHeight, link: target },
        {
          ...drawing.text(caption, captionStyle, inner, { alignment: 'left', link: target }),
          margin: [6, -badgeHeight + 3, 6, 0],
        },
        {
          ...drawing.text(name, nameStyle, inner, { alignment: 'left', link: target }),
          margin: [6, 0, 6, 0],
        },
      ],
      width: badgeWidth,
      height: badgeHeight,
    };
  };
  return [badge('App Store', links.appStoreLink), badge('Google Play', links.googlePlayLink)].filter(
    (node): node is PdfNode => node !== undefined,
  );
}
