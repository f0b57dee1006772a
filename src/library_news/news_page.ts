import DOMPurify from 'dompurify';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The news page made safe to show in a frame without scripts: cleaned of scripts and handlers,
 * with its addresses read against the page's own and every link opening a window of its own.
 */
export function preparedNewsDocument(html: string, pageUrl: string): string {
  if (!DOMPurify.isSupported) throw new Error('The news page cannot be cleaned here');
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['link'],
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['base', 'meta', 'form'],
  });
  const base = `<base href="${escapeAttribute(pageUrl)}" target="_blank">`;
  if (/<head[^>]*>/i.test(clean)) return clean.replace(/<head([^>]*)>/i, `<head$1>${base}`);
  return `<!doctype html><html><head>${base}</head><body>${clean}</body></html>`;
}
