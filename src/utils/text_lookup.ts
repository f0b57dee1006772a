import type { Translator } from './translator';

/** The text of a key from the table that holds it: keys beginning "common_" are common phrases. */
export function textOf(translator: Pick<Translator, 'text' | 'textCommon'>, key: string): string {
  return key.startsWith('common_') ? translator.textCommon(key) : translator.text(key);
}

/** A lookup of keys in whichever table holds them, for helpers that build texts from many keys. */
export function keyLookup(translator: Pick<Translator, 'text' | 'textCommon'>): (key: string) => string {
  return (key) => textOf(translator, key);
}
