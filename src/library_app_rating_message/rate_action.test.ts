/*
 * These tests drive the rating action with an in-memory review platform and a launcher that
 * records URLs instead of opening windows. Each test gets its own action from the setup helper, so
 * the press count that picks between review and store page starts at zero. Most assertions compare
 * three traces of a press: review requests, opened pages and analytics events.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryInAppReview } from '../platform/in_app_review/memory';
import { launchStoreLink, RateAction, type StoreLinkLauncher } from './rate_action';

/**
 * Builds a new action with its recorders for each call, since the press count lives in the action
 * and would leak between tests if shared.
 */
function setup() {
  const review = new MemoryInAppReview();
  const opened: string[] = [];
  const launcher: StoreLinkLauncher = {
    // The "external" prefix shows which launcher method ran, so a fallback to the default way
    // could not pass for the first choice.
    openExternal: (url) => opened.push(`external ${url}`),
    openDefault: vi.fn(),
  };
  const events: string[] = [];
  const action = new RateAction({ review: () => review, launcher });
  const options = {
    storeLink: 'https://store.example/app',
    // Joins the three arguments into one string, for example "rate_app/account/rate_first", so one
    // comparison checks their order and the suffix.
    analyticsProvider: (category: string, label: string | undefined, name: string) =>
      events.push(`${category}/${label}/${name}`),
    analyticLabelKey: 'account',
    analyticActionKey: 'rate',
  };
  return { review, opened, events, action, options };
}

describe('the rating action', () => {
  it('asks for the review first, then opens the store page with the extra action', async () => {
    const { review, opened, events, action, options } = setup();
    const additionalAction = vi.fn();
    await action.rateAction({ ...options, additionalAction });
    // After the first press the extra action has not run: it belongs to the store page branch
    // only.
    expect([review.requests, opened, additionalAction.mock.calls.length]).toEqual([1, [], 0]);
    await action.rateAction({ ...options, additionalAction });
    expect([review.requests, opened, additionalAction.mock.calls.length]).toEqual([
      1,
      ['external https://store.example/app'],
      1,
    ]);
    // The suffix follows the kind chosen, here the review for press one and the store page for
    // press two.
    expect(events).toEqual(['rate_app/account/rate_first', 'rate_app/account/rate_second']);
  });

  // Each row presses twice. An override fixes the kind for both presses and leaves the event name
  // without a suffix, while a Huawei build goes to the store page from the first press and so
  // reports "rate_second" both times.
  it.each([
    [{ rateTypeOverride: 'nativeDialog' as const }, 2, 0, 'rate'],
    [{ isHuawei: true }, 0, 2, 'rate_second'],
    [{ rateTypeOverride: 'storeLink' as const }, 0, 2, 'rate'],
  ])('with %o asks %i reviews and opens %i store pages', async (extra, reviews, links, last) => {
    const { review, opened, events, action, options } = setup();
    await action.rateAction({ ...options, ...extra });
    await action.rateAction({ ...options, ...extra });
    expect([review.requests, opened.length, events.at(-1)]).toEqual([
      reviews,
      links,
      `rate_app/account/${last}`,
    ]);
  });

  it('opens nothing where the build has no store page', async () => {
    const { opened, action, options } = setup();
    const launcher = { openExternal: vi.fn(), openDefault: vi.fn() };
    // The empty link is tried through the action, which uses the recording launcher, and then
    // directly with a second launcher, so both routes must stop before any open call.
    await action.rateAction({ ...options, storeLink: '', rateTypeOverride: 'storeLink' });
    launchStoreLink('', launcher);
    expect([opened, launcher.openExternal.mock.calls, launcher.openDefault.mock.calls]).toEqual([[], [], []]);
  });

  it('lets a failed review reach the caller without counting the press', async () => {
    const { review, action, options } = setup();
    review.failure = new Error('no review');
    await expect(action.rateAction(options)).rejects.toThrow('no review');
    // The count rises only after the review settles, so a rejected request leaves it at 0 and the
    // next press asks for the review again.
    expect(action.presses).toBe(0);
  });

  it('falls back to the default way, and logs when that fails too', () => {
    const calls: string[] = [];
    const launcher: StoreLinkLauncher = {
      // The throw is what sends the launch on to the default way; a normal return would end it
      // here.
      openExternal: () => {
        throw new Error('blocked');
      },
      openDefault: (url) => {
        calls.push(url);
        throw new Error('no way');
      },
    };
    expect(() => launchStoreLink('https://s.example', launcher)).not.toThrow();
    // The default way received the same URL exactly once, and its own error was swallowed rather
    // than rethrown.
    expect(calls).toEqual(['https://s.example']);
  });
});
