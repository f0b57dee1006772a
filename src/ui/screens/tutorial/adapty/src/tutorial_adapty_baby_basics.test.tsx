// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openQuestionnairePage,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { colorToCss } from '../../../../../theme/color';
import { preloadTutorialPages } from '../../tutorial_page_scripts';
import { adaptyDarkText, adaptyUnchosenText } from '../base/tutorial_adapty_colors';

withEnglishTexts({ height: 800 });

const open = openQuestionnairePage;

// The later pages' scripts are in before a page draws, as the onboarding fetches them when idle.
beforeAll(() => preloadTutorialPages());

describe('the baby-is-born page', () => {
  it('enables continue on an answer and keeps the last answer as subevent and route key', () => {
    const { answers, tutorial, moved, view } = open('baby_is_born_adapty_v1');
    // Looks the buttons up afresh on each call, in the order no, yes, so the checks after a click
    // read the current page.
    const looks = () =>
      ['no', 'yes'].map((answer) => view.container.querySelector(`[data-answer="${answer}"]`) as HTMLElement);
    const [no, yes] = looks();
    // Before an answer neither button is faded; the faded colour is for the one passed over.
    expect([no.style.color, yes.style.color]).toEqual([
      colorToCss(adaptyDarkText),
      colorToCss(adaptyDarkText),
    ]);
    // Continue is pressed before any answer and must do nothing.
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    expect(moved).not.toHaveBeenCalled();
    // Yes and then no: the second answer has to replace the first in the model, in the subevent
    // and in the route key alike.
    act(() => fireEvent.click(yes));
    act(() => fireEvent.click(no));
    expect(answers.babyIsBorn).toBe(false);
    expect([tutorial.analyticsSubevent, tutorial.overrideNextRoute]).toEqual([
      'app_button_no',
      'app_button_no',
    ]);
    const [noAfter, yesAfter] = looks();
    expect(noAfter.dataset.chosen).toBe('true');
    expect(yesAfter.style.color).toBe(colorToCss(adaptyUnchosenText));
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['baby_is_born_adapty_v1_next_pressed']);
  });
});

describe('the birthday page', () => {
  it('asks by the gender and moves on without a touch, keeping the profile’s date', () => {
    const { answers, moved, view } = open('baby_birthday_adapty_v1');
    expect(view.getByText('When was she born?')).toBeTruthy();
    // The time value is kept rather than the Date, so the comparison is by moment and would notice
    // a date changed in place.
    const before = answers.profile.birthday?.getTime();
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['baby_birthday_adapty_v1_next_pressed']);
    expect(answers.profile.birthday?.getTime()).toBe(before);
  });
});

describe('the name page', () => {
  it('focuses the field 150 ms after its first frame and enables continue on any text', () => {
    vi.useFakeTimers();
    try {
      const { answers, moved, view } = open('baby_name_adapty_v1');
      const field = view.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
      expect(field.placeholder).toBe('Name');
      // The first 16 ms let the animation frame run, and only that frame starts the 150 ms timer.
      // The focus is therefore due 16 + 150 = 166 ms after the page opens, and must not come with
      // the frame itself.
      act(() => vi.advanceTimersByTime(16));
      expect(document.activeElement).not.toBe(field);
      act(() => vi.advanceTimersByTime(150));
      expect(document.activeElement).toBe(field);
      // The field is focused but still empty, so continue must stay off.
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
      expect(moved).not.toHaveBeenCalled();
      // A single space is enough: the page compares the text with the empty string and does not
      // trim it.
      act(() => {
        fireEvent.input(field, { target: { value: ' ' } });
      });
      expect(answers.profile.name).toBe(' ');
      fireEvent.click(view.getByRole('button', { name: 'Continue' }));
      expect(moved.mock.calls.map(([event]) => event)).toEqual(['baby_name_adapty_v1_next_pressed']);
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave the fake clock to
      // the tests that follow.
      vi.useRealTimers();
    }
  });
});
