/*
 * Exercises the decision to show the notification banner and the address of its help page. The
 * module under test keeps its sources, dates and delay in module-level variables, so the banner
 * tests set them before asking, and a hook resets them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationsDocUrl, UtilsChinaPhones } from './utils_china_phones';

const now = new Date(2026, 4, 20, 10, 0, 0).getTime();
const dayMs = 86_400_000;

afterEach(() => {
  UtilsChinaPhones.setSources(undefined);
  UtilsChinaPhones.init(undefined, undefined);
});

function withDevice(
  manufacturer: string | undefined,
  model: string | undefined,
  helpPages = 'https://help.test',
) {
  // Handed back so that a test can count its calls and tell whether the device was read at all.
  const deviceInfo = vi.fn(async () => ({ manufacturer, model }));
  UtilsChinaPhones.setSources({ deviceInfo, now: () => now, helpPagesBase: () => helpPages });
  return deviceInfo;
}

describe('isChinaPhone', () => {
  // Matching is a lower-case substring search in maker or model: 'HMD Global' holds no listed
  // name, but 'Nokia G42' contains 'nokia'.
  it.each([
    ['a maker reported as "Xiaomi"', 'Xiaomi', 'M2101K6G', true],
    ['another maker, a model naming nokia', 'HMD Global', 'Nokia G42', true],
    ['a maker containing a listed one', 'samsung electronics', 'SM-A546B', true],
    ['a browser: no maker, a listed model', undefined, 'OnePlus 11', true],
    ['a browser: no maker, another model', undefined, 'Pixel 8', false],
    ['nothing known', undefined, undefined, false],
    ['an unlisted maker and model', 'Google', 'Pixel 8', false],
  ])('%s', async (_name, maker, model, expected) => {
    withDevice(maker, model);
    UtilsChinaPhones.init(undefined, undefined);
    expect(await UtilsChinaPhones.isChinaPhone()).toBe(expected);
  });

  // With the 7-day delay, a postponement 6 days old runs until now + 1 day, so the answer is false
  // before the device is read; one 8 days old ended a day ago, and 'Xiaomi' then matches.
  it.each([
    ['hidden: never, without reading the device', new Date(now - 400 * dayMs), undefined, false, false],
    ['put off 6 days ago', undefined, new Date(now - 6 * dayMs), false, false],
    ['put off 8 days ago: the device decides', undefined, new Date(now - 8 * dayMs), true, true],
  ])('%s', async (_name, handled, postponed, expected, readsDevice) => {
    const deviceInfo = withDevice('Xiaomi', 'Redmi');
    // A restart hands the stored dates back; the postponement is then the library's 7 days.
    UtilsChinaPhones.init(handled, postponed);
    expect(await UtilsChinaPhones.isChinaPhone()).toBe(expected);
    expect(deviceInfo.mock.calls.length > 0).toBe(readsDevice);
  });

  it('never shows the banner in a build without the help pages it leads to', async () => {
    withDevice('Xiaomi', 'Redmi', '');
    UtilsChinaPhones.init(undefined, undefined);
    expect(await UtilsChinaPhones.isChinaPhone()).toBe(false);
  });

  it('builds the help page address from the base, the language and the app name', () => {
    expect(notificationsDocUrl('Tovi', 'en', 'https://help.example')).toBe(
      'https://help.example/notifications/en/notifications.html?appname=Tovi',
    );
  });
});
