/**
 * The files the PDF report embeds, bundled with the app: the build copies each one into its output
 * and the service worker keeps them, so a report never fetches anything from a font server.
 * Each address is written out in full so that the build finds the files.
 */
export const pdfFontUrls = {
  'Montserrat-Medium': new URL('../../../../assets/fonts/Montserrat-Medium.ttf', import.meta.url).href,
  'Montserrat-Bold': new URL('../../../../assets/fonts/Montserrat-Bold.ttf', import.meta.url).href,
  'OpenSans-Medium': new URL('../../../../assets/fonts/OpenSans-Medium.ttf', import.meta.url).href,
  'OpenSans-Bold': new URL('../../../../assets/fonts/OpenSans-Bold.ttf', import.meta.url).href,
  'Roboto-Regular': new URL('../../../../assets/fonts/Roboto-Regular.ttf', import.meta.url).href,
  'Roboto-Medium': new URL('../../../../assets/fonts/Roboto-Medium.ttf', import.meta.url).href,
  'NotoSans-Regular': new URL('../../../../assets/fonts/NotoSans-Regular.ttf', import.meta.url).href,
  'NotoSans-Bold': new URL('../../../../assets/fonts/NotoSans-Bold.ttf', import.meta.url).href,
  'NotoEmoji-Regular': new URL('../../../../assets/fonts/NotoEmoji-Regular.ttf', import.meta.url).href,
  'NotoSansArabic-Regular': new URL('../../../../assets/fonts/NotoSansArabic-Regular.ttf', import.meta.url)
    .href,
  'NotoSansArabic-Bold': new URL('../../../../assets/fonts/NotoSansArabic-Bold.ttf', import.meta.url).href,
  'NotoSansHebrew-Regular': new URL('../../../../assets/fonts/NotoSansHebrew-Regular.ttf', import.meta.url)
    .href,
  'NotoSansHebrew-Bold': new URL('../../../../assets/fonts/NotoSansHebrew-Bold.ttf', import.meta.url).href,
  'NotoSansBengali-Regular': new URL('../../../../assets/fonts/NotoSansBengali-Regular.ttf', import.meta.url)
    .href,
  'NotoSansBengali-Bold': new URL('../../../../assets/fonts/NotoSansBengali-Bold.ttf', import.meta.url).href,
  'NotoSansJP-Regular': new URL('../../../../assets/fonts/NotoSansJP-Regular.ttf', import.meta.url).href,
  'NotoSansJP-Bold': new URL('../../../../assets/fonts/NotoSansJP-Bold.ttf', import.meta.url).href,
  'NotoSansKR-Regular': new URL('../../../../assets/fonts/NotoSansKR-Regular.ttf', import.meta.url).href,
  'NotoSansKR-Bold': new URL('../../../../assets/fonts/NotoSansKR-Bold.ttf', import.meta.url).href,
  'NotoSansThai-Regular': new URL('../../../../assets/fonts/NotoSansThai-Regular.ttf', import.meta.url).href,
  'NotoSansThai-Bold': new URL('../../../../assets/fonts/NotoSansThai-Bold.ttf', import.meta.url).href,
  'NotoSansTC-Regular': new URL('../../../../assets/fonts/NotoSansTC-Regular.ttf', import.meta.url).href,
  'NotoSansTC-Bold': new URL('../../../../assets/fonts/NotoSansTC-Bold.ttf', import.meta.url).href,
  'NotoSansSC-Regular': new URL('../../../../assets/fonts/NotoSansSC-Regular.ttf', import.meta.url).href,
  'NotoSansSC-Bold': new URL('../../../../assets/fonts/NotoSansSC-Bold.ttf', import.meta.url).href,
} as const;

export type PdfFontName = keyof typeof pdfFontUrls;

export const pdfFontNames = Object.keys(pdfFontUrls) as PdfFontName[];

/** The app picture of the report's header and footer. */
export const shareAppPictureUrl: string = new URL(
  '../../../../assets/images/share-app-with-friends_02.png',
  import.meta.url,
).href;

/** Reads a bundled file by its address. */
export interface AssetLoader {
  load(url: string): Promise<Uint8Array>;
}

/** The app's own address space: the page fetches its bundled files (from the service worker's cache offline). */
export const fetchAssetLoader: AssetLoader = {
  async load(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The file ${url} could not be read: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
