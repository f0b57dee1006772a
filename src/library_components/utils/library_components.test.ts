/*
 * Exercises how the first day of the week is resolved, using an in-memory channel host. Each case
 * builds its own host with one prepared reply or failure and passes its hub to the platform
 * object, so no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { MemoryChannelHost } from '../../platform/method_channel/memory';
import { PlatformException } from '../../platform/method_channel/types';
import { DayOfWeek } from './day_of_week';
import { LibraryComponents, MethodChannelLibraryComponents } from './library_components';

const channel = 'library_components';
const method = 'getFirstDayOfWeek';

function hostAnswering(answer: unknown) {
  const host = new MemoryChannelHost();
  if (answer instanceof Error) host.fail(channel, method, answer);
  else host.reply(channel, method, answer);
  return host;
}

describe('LibraryComponents.getSystemFirstDayOfWeek', () => {
  // The locale en_US would give Sunday from the region table, so Monday and Saturday here can only
  // come from the host.
  it.each([
    [1, DayOfWeek.monday],
    [6, DayOfWeek.saturday],
    [7, DayOfWeek.sunday],
  ])('takes the host answer %d', async (answer, day) => {
    const host = hostAnswering(answer);
    const result = await LibraryComponents.getSystemFirstDayOfWeek(
      new AppLocale('en', 'US'),
      new MethodChannelLibraryComponents(host.hub),
    );
    expect(result).toBe(day);
    expect(host.callsOf(channel, method)).toEqual([{ channel, method, arguments: undefined }]);
  });

  // 2.5 lies within 1 to 7 but fails the integer check, and the string '3' is refused because
  // numeric text is not converted.
  it.each([0, 8, 2.5, '3'])('fails for the answer %j', async (answer) => {
    const platform = new MethodChannelLibraryComponents(hostAnswering(answer).hub);
    await expect(LibraryComponents.getSystemFirstDayOfWeek(new AppLocale('de'), platform)).rejects.toThrow(
      `Invalid firstDayOfWeek value: ${answer}`,
    );
  });

  // A null reply leads to the region table. Plain "en" has no region, so its likeliest one, US,
  // decides; table index 0 has to become ISO 7 for Sunday.
  it.each([
    [new AppLocale('en', 'US'), DayOfWeek.sunday],
    [new AppLocale('en'), DayOfWeek.sunday],
    [new AppLocale('en', 'GB'), DayOfWeek.monday],
    [new AppLocale('de'), DayOfWeek.monday],
    [new AppLocale('ar', 'EG'), DayOfWeek.saturday],
    [new AppLocale('dv', 'MV'), DayOfWeek.friday],
  ])('without an answer asks the locale data of %s', async (locale, day) => {
    const platform = new MethodChannelLibraryComponents(hostAnswering(null).hub);
    expect(await LibraryComponents.getSystemFirstDayOfWeek(locale, platform)).toBe(day);
  });

  // The failure must not turn into the table's answer, which would be Monday for "de".
  it('lets a failed call reach the caller', async () => {
    const platform = new MethodChannelLibraryComponents(hostAnswering(new PlatformException('boom')).hub);
    await expect(LibraryComponents.getSystemFirstDayOfWeek(new AppLocale('de'), platform)).rejects.toThrow(
      'boom',
    );
  });
});
