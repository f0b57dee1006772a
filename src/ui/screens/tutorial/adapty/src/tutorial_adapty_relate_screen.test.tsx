// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  openQuestionnairePage,
  questionnaireAnswers,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { TutorialAdaptyRelateDecoration } from './tutorial_adapty_relate_screen';

withEnglishTexts({ height: 800 });

describe('the statement pages', () => {
  it.each([
    'relate_forget_something_important_adapty_v1',
    'relate_feel_confident_adapty_v1',
    'relate_without_tracking_in_head_adapty_v1',
  ])('%s reports no and yes under their own names and keeps no answer', (id) => {
    // The listener is attached before the page opens, so a change made while opening would be
    // caught as well as one made by the buttons.
    const answers = questionnaireAnswers();
    const notified = vi.fn();
    answers.addListener(notified);
    const { view, moved } = openQuestionnairePage(id, { answers });
    expect(view.getByText('Does this sound like you?')).toBeTruthy();
    expect(view.container.querySelector('[data-key="tutorial_adapty_relate_picture"]')).not.toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'No' }));
    fireEvent.click(view.getByRole('button', { name: 'Yes' }));
    // The recorded moves leave the page in place, so both buttons can be pressed in one run. Only
    // the first argument of each move is compared, in the order of the clicks.
    expect(moved.mock.calls.map(([event]) => event)).toEqual([`${id}_no_pressed`, `${id}_yes_pressed`]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('lets the without-tracking picture overflow both sides on a phone and not on a tablet', () => {
    const picture = (tablet: boolean) => {
      const view = render(
        <TutorialAdaptyRelateDecoration
          id="relate_without_tracking_in_head_adapty_v1"
          size={{ width: 360, height: 800, tablet }}
        />,
      );
      // The style object is kept in a variable because cleanup removes the image before the values
      // are read.
      const style = (view.container.querySelector('img') as HTMLImageElement).style;
      cleanup();
      return [style.insetInlineStart, style.insetInlineEnd, style.width];
    };
    // Subtracting a negative inset adds to the width: at 360 px this gives 360 + 205 + 89 = 654
    // px. On the tablet two insets of 25% leave half the width.
    expect(picture(false)).toEqual(['-205px', '-89px', 'calc(100% - -205px - -89px)']);
    expect(picture(true)).toEqual(['25%', '25%', 'calc(100% - 25% - 25%)']);
  });
});
