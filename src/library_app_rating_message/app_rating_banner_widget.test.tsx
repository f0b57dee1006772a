// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../features/localization/app_locale';
import { loadTranslationContext, TranslationContext } from '../features/localization/translation_context';
import { tokens } from '../features/service_tokens';
import { MemoryInAppReview } from '../platform/in_app_review/memory';
import { locator } from '../utils/service_locator';
import {
  type AppRatingBannerArguments,
  AppRatingBannerWidget,
  closeIconDelayMs,
} from './app_rating_banner_widget';
import { textTranslationSelector } from './dialog_content';
import { RateAppManager } from './rate_app_manager';
import { formatCommonDateTime, RatePrefs, ratePrefsKeys } from './rate_prefs';
import { memoryRateStore } from './rate_test_store';

let texts: TranslationContext;
// The English texts are loaded once for the file; the button and heading names looked up below
// come from them.
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});

let review: MemoryInAppReview;
let opened: string[];
beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, while the close icon's delay
  // and the stored dates follow the test clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is noon on 20 January 2026, the base of all the timestamps
  // expected below.
  vi.setSystemTime(new Date(2026, 0, 20, 12, 0, 0));
  review = new MemoryInAppReview();
  locator.register(tokens.inAppReview, review);
  opened = [];
  // Records the address instead of opening a window, so a test can check which store page was
  // asked for.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the banner clears its
  // pending timer with the same clock that made it.
  cleanup();
  locator.unregister(tokens.inAppReview);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function setup({ withFeedback = true }: { withFeedback?: boolean } = {}) {
  // The start date lies ten days before the test clock, beyond the three of daysAfterLaunch, so
  // the banner is due as soon as its check has settled.
  const { store, values } = memoryRateStore({
    [ratePrefsKeys.startDate]: formatCommonDateTime(new Date(2026, 0, 10, 12, 0, 0)),
  });
  const manager = new RateAppManager(new RatePrefs(store), { connectivity: async () => ['other'] });
  const track = vi.fn();
  const onFeedback = vi.fn();
  const args: AppRatingBannerArguments = {
    titleOverrideKey: undefined,
    storeLink: 'https://store.example/tovi',
    trackFunction: track,
    isEnoughRecords: async () => true,
    titleTextStyle: {},
    decoration: {
      color: 0xfff1c8d7,
      image: 'bg.svg',
      borderRadius: 24,
      shadow: { color: 0x4dc6b4bd, dx: 0, dy: 4, blur: 4, spread: 0 },
    },
    closeIcon: <span>x</span>,
    titleColor: 0xff41353d,
    buttonTextColor: 0xff695962,
    buttonBorderColor: 0xff695962,
    buttonSplashColor: 0xfffda4af,
    onFeedback: withFeedback ? onFeedback : undefined,
    isRtl: false,
    daysAfterFirstLaunch: 10,
    daysAfterLaunch: 3,
    daysForRepeat: 20,
    daysForRepeatNo: 14,
    detectWifiConnectivity: false,
    isAlternativeStore: false,
  };
  // Nothing but the hidden placeholder is drawn at this point, since the check is asynchronous;
  // each test has to call settle before it looks for the heading.
  render(<AppRatingBannerWidget {...args} translations={texts} closeLabel="Close" manager={manager} />);
  return { values, track, onFeedback };
}

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run inside act, so
 * their state updates are rendered before the next assertion.
 */
const settle = () => act(async () => await vi.advanceTimersByTimeAsync(0));
/**
 * The click only starts the answer's promise, so the press waits until the answer is stored and
 * the banner has checked again.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('the rating banner', () => {
  it('asks for a review first, opens the store on the second yes and then hides', async () => {
    const { values, track } = setup();
    await settle();
    expect(screen.getByRole('heading', { name: 'Do you like Tovi?' })).toBeTruthy();
    // The 10 at the end of the event name is daysAfterFirstLaunch from the arguments.
    expect(track).toHaveBeenCalledWith('rate_app', 'banner_rate_us', 'show_banner_rate_us_10');

    await press('Yes');
    expect(review.requests).toBe(1);
    // The first yes only requests the review; no date is stored, so the banner stays and can be
    // answered again.
    expect(values.get(ratePrefsKeys.requestDate)).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(async () => await vi.advanceTimersByTimeAsync(closeIconDelayMs));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();

    await press('Yes');
    expect(opened).toEqual(['https://store.example/tovi']);
    // Five seconds past noon, because waiting for the close icon moved the clock by
    // closeIconDelayMs, 5000 ms.
    expect(values.get(ratePrefsKeys.requestDate)).toBe('2026-01-20 12:00:05');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('no, then tell: records the answer and opens the support mail', async () => {
    const { values, onFeedback, track } = setup();
    await settle();
    await press('No');
    expect(screen.getByRole('heading').textContent).toBe('What could we do better?');
    expect(track).toHaveBeenCalledWith('rate_app', 'banner_what_wrong', 'show_banner_what_wrong_10');
    await press('Tell us');
    expect(onFeedback).toHaveBeenCalledTimes(1);
    expect(values.get(ratePrefsKeys.requestDate)).toBe('2026-01-20 12:00:00');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('no, then later: puts the banner off without a close icon', async () => {
    const { values } = setup();
    await settle();
    await press('No');
    // Twice the delay is 10 seconds, well past the point where the icon would show. Only a yes
    // starts that timer, so none may appear, and the postponed start date below reads 12:00:10.
    await act(async () => await vi.advanceTimersByTimeAsync(closeIconDelayMs * 2));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await press('Later');
    // Putting the banner off moves the start date to the present, so the waiting period counts
    // from this answer.
    expect(values.get(ratePrefsKeys.startDate)).toBe('2026-01-20 12:00:10');
    expect(values.get(ratePrefsKeys.isFirstShown)).toBe(true);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('without a feedback action, no puts the banner off at once and never offers to tell', async () => {
    const { values, track } = setup({ withFeedback: false });
    await settle();
    await press('No');
    expect(screen.queryByRole('button', { name: 'Tell us' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(track).toHaveBeenCalledWith('rate_app', 'banner_rate_us', 'press_no_banner_rate_us');
    // The second question must not even be tracked, as there is no feedback action to lead to.
    expect(track).not.toHaveBeenCalledWith('rate_app', 'banner_what_wrong', 'show_banner_what_wrong_10');
    expect(values.get(ratePrefsKeys.startDate)).toBe('2026-01-20 12:00:00');
    expect(values.get(ratePrefsKeys.isFirstShown)).toBe(true);
  });

  it('the close icon puts the banner off', async () => {
    const { values, track } = setup();
    await settle();
    // The close icon needs a yes first, since that press starts its delay.
    await press('Yes');
    await act(async () => await vi.advanceTimersByTimeAsync(closeIconDelayMs));
    await press('Close');
    expect(track).toHaveBeenCalledWith('rate_app', 'banner_rate_us', 'close_banner');
    expect(values.get(ratePrefsKeys.requestDate)).toBe('');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('textTranslationSelector', () => {
  // This stub answers unknown keys with the key and "not found", which the selector has to
  // recognise as a missing translation.
  const tables = new TranslationContext({
    tables: {
      rate: { text: (key: string) => (key === 'custom_title' ? 'Happy?' : `${key} not found`) } as never,
      common: { text: (key: string) => `common:${key}` } as never,
    },
  });
  // In the second case "missing_title" has no text, so the selector drops it and looks up the
  // normal title key. That key is missing from the stub too, hence the expected
  // "app_rating_banner_rate_title not found".
  it.each([
    ['an override key with a text', 'custom_title', 'Happy?'],
    ['a missing override key falls back', 'missing_title', 'app_rating_banner_rate_title not found'],
    ['an empty override key', '', 'app_rating_banner_rate_title not found'],
  ])('%s', (_name, overrideKey, text) => {
    expect(
      textTranslationSelector(tables, 'app_rating_banner_rate_title', 'rateAppTranslationsType', {
        overrideKey,
      }),
    ).toBe(text);
  });
  // The type marker picks the table: the common marker yields "common:common_later", and an
  // undefined one gives an empty text without a lookup.
  it('reads the common table for its marker and nothing for none', () => {
    expect(textTranslationSelector(tables, 'common_later', 'commonAppTranslationType')).toBe(
      'common:common_later',
    );
    expect(textTranslationSelector(tables, 'x', undefined)).toBe('');
  });
});
