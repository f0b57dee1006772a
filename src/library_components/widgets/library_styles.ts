import { useInsertionEffect } from 'react';

const sheetId = 'library-components-styles';

/** The few rules inline styles cannot say: pressed and focused states, a fade-in, placeholders. */
const rules = `
.library-ink-well:not(:disabled):active{background:color-mix(in srgb,currentColor 10%,transparent)!important}
.library-ink-well:focus-visible,.library-focusable:focus-visible{outline:2px solid currentColor;outline-offset:2px}
.library-date-text-field::placeholder{color:var(--library-hint-color,inherit);opacity:1;font-size:var(--library-hint-size,inherit);font-weight:var(--library-hint-weight,inherit)}
@keyframes library-cross-fade-in{from{opacity:0}to{opacity:1}}
`;

/** Puts the library's rules into the document once. */
export function useLibraryStyles(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(sheetId)) return;
    const style = document.createElement('style');
    style.id = sheetId;
    style.textContent = rules;
    document.head.appendChild(style);
  }, []);
}
