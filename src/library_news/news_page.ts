import DOMPurify from 'dompurify';

/** Whether an address, read against the page's, stays on the page's own host (or is inline data). */
function isOwnAddress(address: string, page: URL): boolean {
  const trimmed = address.trim();
  if (trimmed === '' || /^data:/i.test(trimmed)) return true;
  try {
    return new URL(trimmed, page).origin === page.origin;
  } catch {
    return false;
  }
}

/** CSS with its comments gone and its escapes written out, so that no address hides in them. */
function plainCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\([^\n])/g, '$1');
}

/**
 * The style sheet without what it would fetch from another host: its `@import` rules of other
 * hosts, and `url()` and `image-set()` addresses of other hosts, which become empty.
 */
export function cleanNewsCss(css: string, page: URL): string {
  const quoted = /(["'])(.*?)\1/g;
  return plainCss(css)
    .replace(/@import\s+(?:url\(\s*)?(["']?)([^"')\s;]*)\1\s*\)?[^;]*;?/gi, (rule, _q, address: string) =>
      isOwnAddress(address, page) ? rule : '',
    )
    .replace(/url\(\s*(["']?)(.*?)\1\s*\)/gi, (call, _q, address: string) =>
      isOwnAddress(address, page) ? call : 'url("")',
    )
    .replace(/image-set\(([^)]*)\)/gi, (call, inside: string) =>
      call.replace(
        inside,
        inside.replace(quoted, (text, _q, address: string) => (isOwnAddress(address, page) ? text : '""')),
      ),
    );
}

/**
 * The news page made safe to show in a frame without scripts: cleaned of scripts and handlers,
 * and of styles and resources of other hosts (the frame would fetch them and tell those hosts
 * the parent's address), with its addresses read against the page's own and every link opening
 * a window of its own.
 */
export function preparedNewsDocument(html: string, pageUrl: string): string {
  if (!DOMPurify.isSupported) throw new Error('The news page cannot be cleaned here');
  const page = new URL(pageUrl);
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['link'],
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['base', 'meta', 'form'],
  });
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  for (const link of doc.querySelectorAll('link[href]')) {
    // A link of another host fetches nothing once its address is gone.
    if (!isOwnAddress(link.getAttribute('href') ?? '', page)) link.removeAttribute('href');
  }
  for (const style of doc.querySelectorAll('style')) {
    style.textContent = cleanNewsCss(style.textContent ?? '', page);
  }
  for (const element of doc.querySelectorAll('[style]')) {
    element.setAttribute('style', cleanNewsCss(element.getAttribute('style') ?? '', page));
  }
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  base.setAttribute('target', '_blank');
  doc.head.prepend(base);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}
