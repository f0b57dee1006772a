/*
 * These tests drive the review request with scripted presenters, whose promises stand for an offer
 * being on screen. They check that overlapping requests share one offer and that the next offer
 * can open after success or failure.
 */
import { describe, expect, it } from 'vitest';
import { WebInAppReview } from './web';

describe('the browser review request', () => {
  it('shows one offer at a time: requests while it shows wait for it, a later one shows again', async () => {
    const review = new WebInAppReview();
    const closers: (() => void)[] = [];
    review.setPresenter(() => new Promise<void>((resolve) => closers.push(resolve)));
    const waiting = Array.from({ length: 30 }, () => review.requestReview());
    await Promise.resolve();
    // The first request stored its promise before the other 29 ran, so they all received that one.
    expect(closers).toHaveLength(1);
    closers[0]();
    await Promise.all(waiting);
    void review.requestReview();
    await Promise.resolve();
    expect(closers).toHaveLength(2);
  });

  it('lets the next request through after an offer that failed, and ends quietly without a presenter', async () => {
    const review = new WebInAppReview();
    await expect(review.requestReview()).resolves.toBeUndefined();
    let shown = 0;
    review.setPresenter(async () => {
      shown++;
      if (shown === 1) throw new Error('no screen');
    });
    // The rejection reaches the caller, yet the shared promise is cleared, so the next request
    // calls the presenter again.
    await expect(review.requestReview()).rejects.toThrow('no screen');
    await review.requestReview();
    expect(shown).toBe(2);
  });
});
