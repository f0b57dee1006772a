// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../../../entities/profile';
import { AppLocale } from '../../../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../../../features/localization/translation_context';
import { ToviPrefs } from '../../../../../features/prefs/tovi_prefs';
import { type OnboardingContent, toviOnboardingContent } from '../../../../../flavors/onboarding_content';
import { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { MemoryKeyValueStore } from '../../../../../platform/kv/memory';
import { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { TranslationsProvider } from '../../../../support/use_translator';
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
import { preparingPageEnd } from '../../tutorial_page_registry';
import { createTutorialAdaptyPages } from './tutorial_adapty_pages';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const id = 'animation_preparing_app_adapty_v1';

function open(content: OnboardingContent, current: () => string | undefined = () => id) {
  const page = new Map(
    createTutorialAdaptyPages({
      nameController: () => new NonEmptyTextEditingController(),
      onPreparingFinished: preparingPageEnd,
      content,
    }),
  ).get(id);
  const tutorial = new TutorialModel();
  const moved = vi.fn(async (_event: string) => {});
  tutorial.onMoveNext = moved;
  tutorial.currentStepIdSource = current;
  const answers = new ToviTutorialModel(
    Profile.newBaby({ color: 0xffa2c8bf }),
    new ToviPrefs(new MemoryKeyValueStore()),
  );
  const wrap = (node: ReactNode) => (
    <TranslationsProvider value={texts}>
      <ToviTutorialModelContext.Provider value={answers}>{node}</ToviTutorialModelContext.Provider>
    </TranslationsProvider>
  );
  const view = render(wrap(page?.build(tutorial)));
  return { view, moved, rebuild: () => view.rerender(wrap(page?.build(tutorial))), page };
}

const empty: OnboardingContent = { ...toviOnboardingContent, preparingReviews: [] };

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
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(20_000));
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['animation_preparing_app_adapty_v1_completed']);
    expect(view.getByRole('progressbar').textContent).toBe('100 %');
  });

  it('changes nothing when the onboarding has left the page before the delay ends', () => {
    vi.useFakeTimers();
    const { moved } = open(empty, () => 'select_goals_adapty_v1');
    act(() => vi.advanceTimersByTime(8000));
    expect(moved).not.toHaveBeenCalled();
  });

  it('leaves the reviews out without content and shows the build’s reviews with their names', () => {
    const { view } = open(empty);
    expect(view.container.querySelector('[data-key="tutorial_adapty_preparing_reviews"]')).toBeNull();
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
    expect(filled.view.getAllByText('Anna').length).toBeGreaterThan(0);
    expect(filled.view.getAllByRole('img', { name: '4 / 5' }).length).toBeGreaterThan(0);
  });
});
