// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeCache } from '../../../../../../test/support/extensions/record_fixture';
import {
  openQuestionnairePage,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { AmountType } from '../../../../../entities/amount_type';
import { Profile } from '../../../../../entities/profile';
import { ToviPrefs } from '../../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../../features/service_tokens';
import { MemoryKeyValueStore } from '../../../../../platform/kv/memory';
import { ToviTutorialModel } from '../../../../../provider/tovi_tutorial_model';
import { locator } from '../../../../../utils/service_locator';
import { preloadTutorialPages } from '../../tutorial_page_scripts';

// The ruler measures its box; every box is a phone's width.
withEnglishTexts({ height: 202 });
/**
 * The test, the model and the service locator share this one instance, so a unit the page saves
 * can be read back here.
 */
let prefs: ToviPrefs;
// Each test starts with an empty memory store, so a unit switched in one test cannot leak into the
// next. The preferences are initialised before they are registered, and no page can find them half
// ready.
beforeEach(async () => {
  new FakeCache().register();
  prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
});
afterEach(() => {
  locator.reset();
});

/**
 * The scroller and the shown value are looked up at each use and not held, because switching the
 * unit puts a new ruler in place and an element kept from before would be the old one.
 */
function open(id: string, answers: ToviTutorialModel) {
  const { view, moved } = openQuestionnairePage(id, { answers });
  const scroller = () => view.container.querySelector('[data-ruler-scroller]') as HTMLDivElement;
  const shown = () => view.container.querySelector('[data-key="tutorial_adapty_ruler_value"]')?.textContent;
  const drag = (offset: number) =>
    act(() => {
      // Sets the position first and then sends the scroll event, because the page reads the
      // position when the event arrives.
      scroller().scrollLeft = offset;
      fireEvent.scroll(scroller());
    });
  return { view, moved, scroller, shown, drag };
}

const newAnswers = () => {
  const profile = Profile.newBaby({ color: 0xffa2c8bf });
  profile.name = 'Mia';
  return new ToviTutorialModel(profile, prefs);
};

// The later pages' scripts are in before a page draws, as the onboarding fetches them when idle.
beforeAll(() => preloadTutorialPages());

describe('the questionnaire height and weight pages', () => {
  it('opens the height at 0 whatever was left, follows the ruler and converts on a switch', async () => {
    const answers = newAnswers();
    // A leftover value that opening the page must replace with 0.
    answers.heightRecord.amount = 50;
    const { view, moved, scroller, shown, drag } = open('baby_height_adapty_v1', answers);
    expect(answers.heightRecord.amount).toBe(0);
    expect(scroller().scrollLeft).toBe(0);
    expect(shown()).toBe('0cm');
    // The centimetre ruler has 100px to a centimetre, so 5000px are 50 cm.
    drag(5000);
    expect(answers.heightRecord.amount).toBe(50);
    expect(shown()).toBe('50cm');
    // The asynchronous act also waits for promises started by the switch, so the saved unit can be
    // checked right after it.
    await act(async () => {
      fireEvent.click(view.getByRole('switch'));
    });
    expect(answers.heightRecord.amountTypeId).toBe('inch');
    // 50 / 2.54 is 19.685 inches. The record keeps that value, while the label rounds it to 19.69
    // and the new ruler, with 1000px to an inch, stands at the rounded 19,690.
    expect(answers.heightRecord.amount).toBeCloseTo(19.685, 3);
    expect(prefs.prefsGetLengthUnits()).toEqual(AmountType.inch);
    expect(shown()).toBe('19.69in');
    // A new ruler in inches, standing on the converted value.
    expect(scroller().scrollLeft).toBe(19_690);
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['baby_height_adapty_v1_next_pressed']);
  });

  it('splits the weight into kilograms and grams and opens a gram record in kilograms', async () => {
    const answers = newAnswers();
    // A record in grams, 3450 of them: opening the page must change the unit to kilograms and
    // start the value at 0.
    answers.weightRecord.amountTypeId = 'gr';
    answers.weightRecord.amount = 3450;
    const { view, shown, drag } = open('baby_weight_adapty_v1', answers);
    expect(answers.weightRecord.amountTypeId).toBe('kg');
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(shown()).toBe('0kg0g');
    // The weight ruler has 1000px to a kilogram, so one pixel is one gram and 3450px give 3.45 kg,
    // shown as 3kg450g.
    drag(3450);
    expect(answers.weightRecord.amount).toBeCloseTo(3.45, 9);
    expect(shown()).toBe('3kg450g');
    await act(async () => {
      fireEvent.click(view.getByRole('switch'));
    });
    expect(answers.weightRecord.amountTypeId).toBe('lb');
    // 3.45 kg are about 7.606 lb; the fraction 0.606 × 16 is about 9.7 ounces, which rounds to 10.
    expect(shown()).toBe('7lb10oz');
    expect(prefs.prefsGetWeightUnits(true)).toEqual(AmountType.lb);
  });
});
