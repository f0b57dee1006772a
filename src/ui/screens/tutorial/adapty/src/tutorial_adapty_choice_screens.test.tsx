// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  openQuestionnairePage,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { preloadTutorialPages } from '../../tutorial_page_scripts';

// The tests look buttons up by their English names, so these texts have to be in place before a
// page is opened.
withEnglishTexts({ height: 800 });

// The later pages' scripts are in before a page draws, as the onboarding fetches them when idle.
beforeAll(() => preloadTutorialPages());

/**
 * Opens the questionnaire page with the given id and adds two helpers to what the shared opener
 * returns, so a test can tap by visible text and then check both the stored answers and whether
 * continue works.
 */
function open(id: string) {
  const { answers, tutorial, view, moved } = openQuestionnairePage(id);
  const tap = (text: string) => act(() => fireEvent.click(view.getByRole('button', { name: text })));
  const continueMoves = () => {
    // Clearing the earlier calls makes the count below belong to this click alone. The result is
    // true for exactly one move, so a click that moved twice would also come out as false.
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
    // Reads the choice from the page rather than the model, which shows that the second tap also
    // took the mark off the first answer.
    const chosen = [...view.container.querySelectorAll('[data-chosen="true"]')].map((e) => e.textContent);
    expect(chosen).toEqual(['Mixed feeding']);
  });

  it('concerns: texts in the order tapped, a second tap removes, the last removed disables continue', () => {
    const { answers, tutorial, tap, continueMoves } = open('select_bothering_adapty_v1');
    tap('Restless sleep');
    tap('Trouble falling asleep');
    expect(answers.bothering).toEqual(['Restless sleep', 'Trouble falling asleep']);
    // Removal goes in the order of choosing; the list must end empty, not merely shorter, before
    // continue is disabled.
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
    // The tap order is the reverse of the order on the page, so a list sorted by page position
    // would fail here.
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
    // The profile already holds female at this point, so no tile may take its mark from the
    // profile.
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
