/**
 * What a text helper needs of a translator: the app's table and the common phrases. Every
 * `Translator` is one, so a screen hands its translator to any helper.
 */
export interface TextSource {
  text(key: string): string;
  textCommon(key: string): string;
}

/** The text of a key from the table that holds it: keys beginning "common_" are common phrases. */
export function textOf(source: TextSource, key: string): string {
  return key.startsWith('common_') ? source.textCommon(key) : source.text(key);
}

/** A lookup of keys in whichever table holds them, for helpers that build texts from many keys. */
export function keyLookup(source: TextSource): (key: string) => string {
  return (key) => textOf(source, key);
}
