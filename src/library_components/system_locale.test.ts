import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../features/localization/app_locale';
import { MemoryDeviceLocaleSource } from '../platform/device_locale/memory';
import { extractLocaleLang, SystemLocale } from './system_locale';
import type { PlatformDatePatterns } from './utils/platform_date_patterns';

/** A platform that tells the given patterns (none by default). */
function platform(patterns: Partial<Record<keyof PlatformDatePatterns, string | Error>> = {}) {
  const answer = (name: keyof PlatformDatePatterns) => async () => {
    const value = patterns[name];
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    shortDate: answer('shortDate'),
    mediumDate: answer('mediumDate'),
    longDate: answer('longDate'),
    time: answer('time'),
  } satisfies PlatformDatePatterns;
}

describe('extractLocaleLang', () => {
  it.each([
    [new AppLocale('en', 'US'), 'en_US'],
    [new AppLocale('de'), 'de'],
    [new AppLocale('de', 'AT'), 'de_AT'],
    [new AppLocale('en', 'ZZ'), 'en'],
    [new AppLocale('iw', 'IL'), 'he_IL'],
    [new AppLocale('iw'), 'he'],
    [new AppLocale('xx', 'YY'), 'en'],
  ])('formats %s dates under %s', (locale, name) => {
    expect(extractLocaleLang(locale)).toBe(name);
  });
});

describe('SystemLocale', () => {
  it('takes the device locale and the platform patterns, trimming the year from the short one', async () => {
    const system = new SystemLocale({
      deviceLocale: new MemoryDeviceLocaleSource(['de-DE']),
      patterns: platform({ shortDate: 'd.M.y', mediumDate: 'dd.MM.y', longDate: 'd. MMMM y', time: 'HH:mm' }),
    });
    await system.init(new AppLocale('en'));
    expect(system.systemLocale).toEqual(new AppLocale('de', 'DE'));
    expect(system.locale).toBe('de_DE');
    expect([system.dateFormatShort, system.dateFormatNoYear, system.dateFormatMedium]).toEqual([
      'd.M.y',
      'd.M',
      'dd.MM.y',
    ]);
    expect([system.dateFormatLong, system.timeFormat]).toEqual(['d. MMMM y', 'HH:mm']);
  });

  it('falls back to the saved interface locale and to the locale skeletons', async () => {
    const system = new SystemLocale({
      deviceLocale: new MemoryDeviceLocaleSource([]),
      patterns: platform({ time: '', mediumDate: new Error('no patterns here') }),
    });
    await system.init(new AppLocale('ru'));
    expect(system.systemLocale).toEqual(new AppLocale('ru'));
    expect(system.locale).toBe('ru');
    expect(system.dateFormatShort).toBe('dd.MM.y');
    expect(system.dateFormatNoYear).toBe('dd.MM');
    expect(system.dateFormatMedium).toBe("d MMM y' г.'");
    expect(system.dateFormatLong).toBe("d MMMM y' г.'");
    expect(system.timeFormat).toBe('HH:mm');
  });

  it('trims "y-MM-dd" to "MM-dd" and reports nothing when all goes well', async () => {
    const onError = vi.fn();
    const system = new SystemLocale({
      deviceLocale: new MemoryDeviceLocaleSource(['sv-SE']),
      patterns: platform({ shortDate: 'y-MM-dd' }),
    });
    await system.init(new AppLocale('en'), onError);
    expect(system.dateFormatNoYear).toBe('MM-dd');
    expect(onError).not.toHaveBeenCalled();
  });

  it('is initialised once, and read only after that', async () => {
    const system = new SystemLocale({
      deviceLocale: new MemoryDeviceLocaleSource(['en-US']),
      patterns: platform(),
    });
    expect(() => system.locale).toThrow('SystemLocale is not initialised');
    await system.init(new AppLocale('en'));
    expect(system.locale).toBe('en_US');
    await expect(system.init(new AppLocale('de'))).rejects.toThrow('SystemLocale is already initialised');
    expect(system.locale).toBe('en_US');
  });
});
