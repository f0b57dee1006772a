// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openQuestionnairePage,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { type OnboardingContent, toviOnboardingContent } from '../../../../../flavors/onboarding_content';
import { preparingPageEnd } from '../../tutorial_page_registry';
import { preloadTutorialPages } from '../../tutorial_page_scripts';

withEnglishTexts({ height: 800 });

const id = 'animation_preparing_app_adapty_v1';

/**
 * By default the current step is the page itself, so the page counts as still open; a test passes
 * another id to play an onboarding that has gone elsewhere.
 */
const open = (content: OnboardingContent, current: () => string | undefined = () => id) =>
  openQuestionnairePage(id, {
    pages: { onPreparingFinished: preparingPageEnd, content },
    currentStepId: current,
  });

/**
 * Without reviews the page has only its title, ring and delay, which is all the timing tests need.
 */
const empty: OnboardingContent = { ...toviOnboardingContent, preparingReviews: [] };

// The later pages' scripts are in before a page draws, as the onboarding fetches them when idle.
beforeAll(() => preloadTutorialPages());

describe('the preparing page', () => {
  it('moves on once, 7 s after it is made; a rebuild starts no second delay', () => {
    vi.useFakeTimers();
    const { moved, rebuild, page, view } = open(empty);
    expect(page?.hasNextButton).toBe(false);
    expect(view.queryByRole('button')).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    rebuild();
    act(() => vi.advanceTimersByTime(3999));
    expect(moved).not.toHaveBeenCalled();
    // 3000 + 3999 + 1 = 7000 ms since the page was made. A second timer started by the rebuild at
    // 3000 ms would fire at 10 000 ms, inside the 20 s that follow, and add a second event to the
    // list.
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(20_000));
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['animation_preparing_app_adapty_v1_completed']);
    expect(view.getByRole('progressbar').textContent).toBe('100 %');
  });

  it('changes nothing when the onboarding has left the page before the delay ends', () => {
    vi.useFakeTimers();
    // The timer still fires at 7000 ms, within the 8000 ms advanced, but the current step is no
    // longer this page, so the move must be dropped.
    const { moved } = open(empty, () => 'select_goals_adapty_v1');
    act(() => vi.advanceTimersByTime(8000));
    expect(moved).not.toHaveBeenCalled();
  });

  it('leaves the reviews out without content and shows the build’s reviews with their names', () => {
    const { view } = open(empty);
    expect(view.container.querySelector('[data-key="tutorial_adapty_preparing_reviews"]')).toBeNull();
    // Unmounts the first page before the second opens, so the two never stand in the document
    // together.
    cleanup();
    const filled = open({
      ...empty,
      preparingReviews: [
        { stars: 5, text: 'Finally I know when she last ate.', name: 'Anna' },
        { stars: 4, text: 'Night feeds are easier to log.', name: 'Lea' },
      ],
    });
    expect(
      filled.view.container.querySelector('[data-key="tutorial_adapty_preparing_reviews"]'),
    ).not.toBeNull();
    // Only presence is checked, which leaves the scrolling line free to draw a card more than
    // once.
    expect(filled.view.getAllByText('Anna').length).toBeGreaterThan(0);
    expect(filled.view.getAllByRole('img', { name: '4 / 5' }).length).toBeGreaterThan(0);
  });
});
