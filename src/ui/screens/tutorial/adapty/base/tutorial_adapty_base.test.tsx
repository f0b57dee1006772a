// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../../../entities/profile';
import { AppLocale } from '../../../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../../../features/localization/translation_context';
import { ToviPrefs } from '../../../../../features/prefs/tovi_prefs';
import { TutorialModel } from '../../../../../library_components/tutorial/tutorial_model';
import { MemoryKeyValueStore } from '../../../../../platform/kv/memory';
import { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { TranslationsProvider } from '../../../../support/use_translator';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
import { TutorialAdaptyAnimationProgressWidget } from './tutorial_adapty_animation_progress_widget';
import { TutorialAdaptyFrame } from './tutorial_adapty_frame';
import { tutorialAdaptyPageWithButton, tutorialAdaptyWithConfirmButtons } from './tutorial_adapty_page';
import { TutorialAdaptyTextWidget } from './tutorial_adapty_text_widget';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderWith(node: ReactNode) {
  const answers = new ToviTutorialModel(
    Profile.newBaby({ color: 0xffa2c8bf }),
    new ToviPrefs(new MemoryKeyValueStore()),
  );
  const view = render(
    <TranslationsProvider value={texts}>
      <ToviTutorialModelContext.Provider value={answers}>{node}</ToviTutorialModelContext.Provider>
    </TranslationsProvider>,
  );
  return { answers, view };
}

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('the questionnaire frame', () => {
  it.each([
    [false, 'largeArkMirroredTop', true, '100%'],
    [true, 'largeArkMirroredTop', false, '66.667%'],
    [false, 'none', false, '100%'],
  ] as const)('tablet %s with %s: picture %s, body %s wide', (tablet, decoration, picture, width) => {
    renderWith(
      <TutorialAdaptyFrame decorationType={decoration} tablet={tablet}>
        <p>content</p>
      </TutorialAdaptyFrame>,
    );
    expect(byKey('tutorial_adapty_decoration') !== null).toBe(picture);
    const body = byKey('tutorial_adapty_body') as HTMLElement;
    expect((body.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('hides the engine’s button and enables continue by the page’s rule as the answers change', async () => {
    const page = tutorialAdaptyPageWithButton({
      id: 'baby_is_born_adapty_v1',
      content: () => <p>question</p>,
      isNextEnabled: (m) => m.babyIsBorn !== undefined,
    });
    expect(page.hasNextButton).toBe(false);
    const tutorial = new TutorialModel();
    const moved = vi.fn(async (_event: string) => {});
    tutorial.onMoveNext = moved;
    const { answers, view } = renderWith(page.build(tutorial));
    const button = view.getByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    expect(moved).not.toHaveBeenCalled();
    act(() => answers.setBabyIsBorn(true));
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['baby_is_born_adapty_v1_next_pressed']);
  });

  it('reports yes and no of a statement page under their own names', () => {
    const page = tutorialAdaptyWithConfirmButtons({
      id: 'relate_feel_confident_adapty_v1',
      content: () => <p>s</p>,
    });
    const tutorial = new TutorialModel();
    const moved = vi.fn(async (_event: string) => {});
    tutorial.onMoveNext = moved;
    const { view } = renderWith(page.build(tutorial));
    fireEvent.click(view.getByRole('button', { name: 'No' }));
    fireEvent.click(view.getByRole('button', { name: 'Yes' }));
    expect(moved.mock.calls.map(([event]) => event)).toEqual([
      'relate_feel_confident_adapty_v1_no_pressed',
      'relate_feel_confident_adapty_v1_yes_pressed',
    ]);
  });
});

describe('the title block', () => {
  it('shows the title alone without spans, and the spans in order with their looks', () => {
    const { view } = renderWith(<TutorialAdaptyTextWidget title="Title" subtitleSpans={[]} />);
    expect(view.container.querySelector('p')).toBeNull();
    cleanup();
    const next = renderWith(
      <TutorialAdaptyTextWidget
        title="Title"
        titleKey="base_tutorial_setting_screen_header_title"
        subtitleSpans={[{ text: 'Most ' }, { text: '72%', style: { fontWeight: 700 } }]}
      />,
    );
    expect(next.view.container.querySelector('p')?.textContent).toBe('Most 72%');
    expect(byKey('base_tutorial_setting_screen_header_title')?.textContent).toBe('Title');
  });
});

describe('the progress ring', () => {
  it('fills in a hundred ticks of 70 ms and then stops; removed early it stops at once', () => {
    vi.useFakeTimers();
    const { view } = renderWith(<TutorialAdaptyAnimationProgressWidget />);
    const text = () => view.getByRole('progressbar').textContent;
    expect(text()).toBe('0 %');
    act(() => vi.advanceTimersByTime(70 * 50));
    expect(text()).toBe('50 %');
    act(() => vi.advanceTimersByTime(70 * 50));
    expect(text()).toBe('100 %');
    expect(vi.getTimerCount()).toBe(0);
    cleanup();
    renderWith(<TutorialAdaptyAnimationProgressWidget />);
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
