// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { NonEmptyTextEditingController } from '../../../../widgets/designed/text_editing_controller';
import { ToviTutorialModelContext } from '../../tovi_tutorial_context';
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
  vi.restoreAllMocks();
});

const pages = new Map(
  createTutorialAdaptyPages({
    nameController: () => new NonEmptyTextEditingController(),
    onPreparingFinished: () => {},
  }),
);

function open(id: string) {
  const answers = new ToviTutorialModel(
    Profile.newBaby({ color: 0xffa2c8bf }),
    new ToviPrefs(new MemoryKeyValueStore()),
  );
  const tutorial = new TutorialModel();
  const moved = vi.fn(async (_event: string) => {});
  tutorial.onMoveNext = moved;
  const view = render(
    <TranslationsProvider value={texts}>
      <ToviTutorialModelContext.Provider value={answers}>
        {pages.get(id)?.build(tutorial)}
      </ToviTutorialModelContext.Provider>
    </TranslationsProvider>,
  );
  const tap = (text: string) => act(() => fireEvent.click(view.getByRole('button', { name: text })));
  const continueMoves = () => {
    moved.mockClear();
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    return moved.mock.calls.length === 1;
  };
  return { answers, tutorial, view, tap, continueMoves };
}

describe('the choice pages', () => {
  it('feeding type: one answer, continue after the first tap, the others dimmed', () => {
    const { answers, tutorial, view, tap, continueMoves } = open('select_feeding_type_adapty_v1');
    expect(continueMoves()).toBe(false);
    tap('Breastfeeding');
    tap('Mixed feeding');
    expect(answers.feedingType).toBe('mixedFeeding');
    expect(tutorial.nextButtonEnabled).toBe(true);
    expect(continueMoves()).toBe(true);
    const chosen = [...view.container.querySelectorAll('[data-chosen="true"]')].map((e) => e.textContent);
    expect(chosen).toEqual(['Mixed feeding']);
  });

  it('concerns: texts in the order tapped, a second tap removes, the last removed disables continue', () => {
    const { answers, tutorial, tap, continueMoves } = open('select_bothering_adapty_v1');
    tap('Restless sleep');
    tap('Trouble falling asleep');
    expect(answers.bothering).toEqual(['Restless sleep', 'Trouble falling asleep']);
    tap('Restless sleep');
    tap('Trouble falling asleep');
    expect(answers.bothering).toEqual([]);
    expect(tutorial.nextButtonEnabled).toBe(false);
    expect(continueMoves()).toBe(false);
  });

  it('goals: kept in the order chosen, removing both disables continue', () => {
    const { answers, tap, continueMoves } = open('select_goals_adapty_v1');
    tap('A sleep routine');
    tap('Establishing breastfeeding');
    expect(answers.selfSelectTypes).toEqual(['sleepRoutine', 'establishingBreastFeeding']);
    expect(continueMoves()).toBe(true);
    tap('A sleep routine');
    tap('Establishing breastfeeding');
    expect(continueMoves()).toBe(false);
  });
});

describe('the gender page', () => {
  it('shows no choice until a tap and enables continue on female although the profile starts female', () => {
    const { answers, view, tap, continueMoves } = open('baby_gender_adapty_v1');
    expect(view.container.querySelectorAll('[data-chosen="true"]')).toHaveLength(0);
    expect(continueMoves()).toBe(false);
    tap('Girl');
    expect(answers.profile.gender).toBe('female');
    expect(continueMoves()).toBe(true);
    tap('Boy');
    expect(answers.profile.gender).toBe('male');
    expect([...view.container.querySelectorAll('[data-chosen="true"]')].map((e) => e.textContent)).toEqual([
      'Boy',
    ]);
  });
});
