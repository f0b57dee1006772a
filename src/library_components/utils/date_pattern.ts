/**
 * Date patterns in the usual pattern language: y year, M month (MMM short and MMMM long name),
 * d day, E weekday, H hour 0-23, h hour 1-12, m minute, s second, a day period, text between
 * single quotes taken literally ('' is one quote). The browser exposes no patterns, so they are
 * derived from how `Intl` lays out a sample date.
 */

/** Locale data always on the Gregorian calendar, since the pickers count Gregorian fields. */
function gregorian(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    return new Intl.Locale(locale.baseName, {
      calendar: 'gregory',
      numberingSystem: locale.numberingSystem,
    }).toString();
  } catch {
    return 'en';
  }
}

// 5 March 2024, 15:07:09: every field of one digit where it can be, so padding shows.
const sample = new Date(2024, 2, 5, 15, 7, 9);

const digitsOnly = /^\p{Nd}+$/u;
const hasLetter = /\p{L}/u;

function quoteLiteral(text: string): string {
  if (text === "'") return "''";
  if (!hasLetter.test(text) && !text.includes("'")) return text;
  return `'${text.replaceAll("'", "''")}'`;
}

function partOf(tag: string, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes) {
  return new Intl.DateTimeFormat(tag, options).formatToParts(sample).find((p) => p.type === type)?.value;
}

/**
 * The pattern of the layout `Intl` gives the options for the locale, or undefined when the layout
 * holds a field the pattern language cannot say (an era, a time zone...).
 */
export function derivePattern(localeTag: string, options: Intl.DateTimeFormatOptions): string | undefined {
  try {
    const tag = gregorian(localeTag);
    const format = new Intl.DateTimeFormat(tag, options);
    const hourCycle = format.resolvedOptions().hourCycle;
    let pattern = '';
    for (const part of format.formatToParts(sample)) {
      const value = part.value;
      switch (part.type) {
        case 'literal':
          // No-break spaces read as plain ones, as the platform's own patterns write them.
          pattern += quoteLiteral(value.replace(/[\u00a0\u202f]/g, ' '));
          break;
        case 'year':
          pattern += [...value].length === 2 ? 'yy' : 'y';
          break;
        case 'month':
          if (digitsOnly.test(value)) pattern += [...value].length === 2 ? 'MM' : 'M';
          else pattern += value === partOf(tag, { day: 'numeric', month: 'long' }, 'month') ? 'MMMM' : 'MMM';
          break;
        case 'day':
          pattern += [...value].length === 2 ? 'dd' : 'd';
          break;
        case 'weekday':
          pattern += value === partOf(tag, { weekday: 'long' }, 'weekday') ? 'EEEE' : 'E';
          break;
        case 'hour': {
          const letter = hourCycle === 'h11' || hourCycle === 'h12' ? 'h' : 'H';
          pattern += [...value].length === 2 ? letter + letter : letter;
          break;
        }
        case 'minute':
          pattern += 'mm';
          break;
        case 'second':
          pattern += 'ss';
          break;
        case 'dayPeriod':
          pattern += 'a';
          break;
        default:
          return undefined;
      }
    }
    return pattern || undefined;
  } catch {
    return undefined;
  }
}

/** The `Intl` options that stand for the skeletons the library asks for. */
export const skeletons = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type Skeleton = keyof typeof skeletons;

/** The locale's pattern of a skeleton; "en"'s when the locale has none. */
export function patternOfSkeleton(localeTag: string, skeleton: Skeleton): string {
  return derivePattern(localeTag, skeletons[skeleton]) ?? derivePattern('en', skeletons[skeleton]) ?? '';
}

/** One piece of a pattern: a run of one pattern letter, or literal text. */
export type PatternToken =
  { kind: 'field'; letter: string; count: number } | { kind: 'literal'; text: string };

const patternLetters = /[A-Za-z]/;

export function tokenizePattern(pattern: string): PatternToken[] {
  const tokens: PatternToken[] = [];
  const pushLiteral = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last?.kind === 'literal') tokens[tokens.length - 1] = { kind: 'literal', text: last.text + text };
    else tokens.push({ kind: 'literal', text });
  };
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === "'") {
      if (pattern[i + 1] === "'") {
        pushLiteral("'");
        i += 2;
        continue;
      }
      let text = '';
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          break;
        }
        text += pattern[i++];
      }
      i++;
      pushLiteral(text);
      continue;
    }
    if (patternLetters.test(char)) {
      let count = 1;
      while (pattern[i + count] === char) count++;
      tokens.push({ kind: 'field', letter: char, count });
      i += count;
      continue;
    }
    pushLiteral(char);
    i++;
  }
  return tokens;
}

/** Formats dates by pattern for one locale, in its digits; or in Latin digits when asked. */
export class DatePatternFormat {
  private readonly tag: string;
  private readonly numbers = new Map<number, Intl.NumberFormat>();

  constructor(localeTag: string, options: { latinDigits?: boolean } = {}) {
    const base = gregorian(localeTag);
    this.tag = options.latinDigits ? new Intl.Locale(base, { numberingSystem: 'latn' }).toString() : base;
  }

  private number(value: number, digits: number): string {
    let format = this.numbers.get(digits);
    if (!format) {
      const numberingSystem = new Intl.DateTimeFormat(this.tag).resolvedOptions().numberingSystem;
      format = new Intl.NumberFormat(this.tag, {
        minimumIntegerDigits: digits,
        useGrouping: false,
        numberingSystem,
      } as Intl.NumberFormatOptions);
      this.numbers.set(digits, format);
    }
    return format.format(value);
  }

  private part(date: Date, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
    return (
      new Intl.DateTimeFormat(this.tag, options).formatToParts(date).find((p) => p.type === type)?.value ?? ''
    );
  }

  /**
   * The abbreviated month name. Some locales abbreviate to a number; then the standalone form
   * ("1月") or, failing that, the full name stands in, so the name never reads as a bare number.
   */
  private shortMonth(date: Date): string {
    const inContext = this.part(date, { day: 'numeric', month: 'short' }, 'month');
    if (!digitsOnly.test(inContext)) return inContext;
    const standalone = new Intl.DateTimeFormat(this.tag, { month: 'short' }).format(date);
    if (!digitsOnly.test(standalone)) return standalone;
    return this.part(date, { day: 'numeric', month: 'long' }, 'month');
  }

  /** A day period name ("AM", "PM") of the hour of the date. */
  dayPeriod(date: Date): string {
    return this.part(date, { hour: 'numeric', hourCycle: 'h12' }, 'dayPeriod');
  }

  private field(date: Date, letter: string, count: number): string {
    switch (letter) {
      case 'y':
        return count === 2
          ? this.number(date.getFullYear() % 100, 2)
          : this.number(date.getFullYear(), count);
      case 'M':
        if (count >= 4) return this.part(date, { day: 'numeric', month: 'long' }, 'month');
        if (count === 3) return this.shortMonth(date);
        return this.number(date.getMonth() + 1, count);
      case 'L':
        if (count >= 4) return this.part(date, { month: 'long' }, 'month');
        if (count === 3) return this.part(date, { month: 'short' }, 'month');
        return this.number(date.getMonth() + 1, count);
      case 'd':
        return this.number(date.getDate(), count);
      case 'E':
        return this.part(date, { weekday: count >= 4 ? 'long' : 'short' }, 'weekday');
      case 'H':
        return this.number(date.getHours(), count);
      case 'h':
        return this.number(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, count);
      case 'm':
        return this.number(date.getMinutes(), count);
      case 's':
        return this.number(date.getSeconds(), count);
      case 'a':
        return this.dayPeriod(date);
      default:
        return letter.repeat(count);
    }
  }

  format(date: Date, pattern: string): string {
    return tokenizePattern(pattern)
      .map((token) => (token.kind === 'literal' ? token.text : this.field(date, token.letter, token.count)))
      .join('');
  }
}

/**
 * Reads a date typed in a numeric pattern (such as "dd.MM.yyyy"): the whole text must match,
 * each field with exactly its pattern's number of digits 0-9, and the day must exist in its
 * month. The date is local midnight; undefined when the text is no such date.
 */
export function parseStrictNumericDate(text: string, pattern: string): Date | undefined {
  let expression = '^';
  const order: string[] = [];
  for (const token of tokenizePattern(pattern)) {
    if (token.kind === 'literal') {
      expression += token.text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    } else if ('yMd'.includes(token.letter)) {
      expression += `([0-9]{${token.count}})`;
      order.push(token.letter);
    } else {
      return undefined;
    }
  }
  const match = new RegExp(`${expression}$`).exec(text);
  if (!match) return undefined;
  const fields: Record<string, number> = {};
  order.forEach((letter, index) => {
    fields[letter] = Number(match[index + 1]);
  });
  const { y: year, M: month, d: day } = fields;
  if (year === undefined || month === undefined || day === undefined) return undefined;
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}
