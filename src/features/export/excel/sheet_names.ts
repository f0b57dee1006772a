/** The longest sheet name a workbook accepts. */
export const maxSheetNameLength = 31;

/** Names a workbook keeps for itself, whatever their case. */
const reservedNames = ['history'];

/**
 * A profile's name as a sheet name the format accepts: the characters `/ \ ? * : [ ]` and control
 * characters become "_", the name is trimmed of blanks and of apostrophes at either end, and it is
 * cut to 31 characters. A name with nothing left takes the fallback.
 */
export function cleanSheetName(name: string, fallback: string): string {
  const cleaned = (text: string) =>
    cut(
      text
        // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed here
        .replace(/[/\\?*:[\]\u0000-\u001f\u007f]/g, '_')
        .trim()
        .replace(/^'+|'+$/g, '')
        .trim(),
      maxSheetNameLength,
    );
  const own = cleaned(name);
  if (own !== '') return own;
  const other = cleaned(fallback);
  return other !== '' ? other : 'Sheet';
}

function cut(text: string, length: number): string {
  const chars = [...text];
  return chars.length <= length ? text : chars.slice(0, length).join('').trimEnd();
}

/**
 * Hands out sheet names that differ from every name given before, ignoring case: a second
 * "Anna" becomes "Anna (2)", shortened so that the number still fits.
 */
export class SheetNames {
  private readonly taken = new Set<string>(reservedNames);

  next(name: string): string {
    let candidate = name;
    for (let n = 2; this.taken.has(candidate.toLocaleLowerCase()); n++) {
      const suffix = ` (${n})`;
      candidate = `${cut(name, maxSheetNameLength - suffix.length)}${suffix}`;
    }
    this.taken.add(candidate.toLocaleLowerCase());
    return candidate;
  }
}
