// The translation tables as the journeys read them: a text by key in a language, and the English
// texts a screen in another language must not show.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const root = new URL('../', import.meta.url);
const folders = [
  'assets/locale/',
  ...readdirSync(new URL('src/', root))
    .filter((name) => name.startsWith('library_') && existsSync(new URL(`src/${name}/locale/en.json`, root)))
    .map((name) => `src/${name}/locale/`),
];

/** Names, units and brands that read the same in every language (the tables' check shares them). */
export const sameInEveryLanguage = new Set(
  JSON.parse(readFileSync(new URL('test/support/locale/same_as_english.json', root), 'utf8')).everyLanguage,
);

function table(folder, code) {
  const file = new URL(`${folder}${code}.json`, root);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/** The text of a key in the language's tables (the app's first, then the libraries'). */
export function textIn(code, key) {
  for (const folder of folders) {
    const value = table(folder, code)[key];
    if (typeof value === 'string') return value;
  }
  throw new Error(`no text ${key} in ${code}`);
}

/**
 * The texts of the `other` language (English unless given) that a screen in `code` must not
 * show: those the language words differently, without the names and units above.
 */
export function foreignTexts(code, other = 'en') {
  const texts = new Set();
  const ownTexts = new Set(
    folders.flatMap((folder) => Object.values(table(folder, code)).map((v) => String(v).trim())),
  );
  for (const folder of folders) {
    const own = table(folder, code);
    for (const [key, value] of Object.entries(table(folder, other))) {
      if (typeof value !== 'string' || value.trim() === '' || sameInEveryLanguage.has(value.trim())) continue;
      // A text the language itself uses somewhere ("Name", "Start") is its own, not a leak.
      if (own[key] !== value && !ownTexts.has(value.trim())) texts.add(value.trim());
    }
  }
  return texts;
}

/** The texts a parent sees on the page now: visible text nodes and the hints of empty fields. */
export function visibleTexts(page) {
  return page.evaluate(() => {
    const controls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
    const shown = (element) => {
      if (element.closest('[aria-hidden="true"], [inert], script, style, template')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth
      );
    };
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(controls, '').trim();
      if (text !== '' && node.parentElement && shown(node.parentElement)) texts.push(text);
    }
    for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (field.value === '' && shown(field)) texts.push(field.placeholder.trim());
    }
    return texts;
  });
}

/** The foreign texts among those on the page: whole texts, and longer ones inside composed texts. */
export async function foreignOnPage(page, foreign) {
  const found = [];
  for (const text of await visibleTexts(page)) {
    if (foreign.has(text)) found.push(text);
    else
      for (const word of foreign)
        if (word.length >= 12 && text.includes(word)) found.push(`${word} (in "${text}")`);
  }
  return [...new Set(found)];
}
