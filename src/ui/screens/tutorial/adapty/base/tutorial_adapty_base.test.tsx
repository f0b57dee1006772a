// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  questionnaireTutorial,
  renderInQuestionnaire as renderWith,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { TutorialAdaptyAnimationProgressWidget } from './tutorial_adapty_animation_progress_widget';
import { TutorialAdaptyFrame } from './tutorial_adapty_frame';
import { tutorialAdaptyPageWithButton, tutorialAdaptyWithConfirmButtons } from './tutorial_adapty_page';
import { TutorialAdaptyTextWidget } from './tutorial_adapty_text_widget';

withEnglishTexts();

/**
 * Looks through the whole document, so a page left mounted by an earlier render would be found
 * too.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('the questionnaire frame', () => {
  // The first two rows differ only in the tablet flag, which shows that the tablet alone drops the
  // picture and narrows the body; the third drops the picture through the decoration.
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
    // The width is read from the inline style of the column inside the body, so the check needs no
    // real layout.
    expect((body.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('hides the engine’s button and enables continue by the page’s rule as the answers change', async () => {
    const page = tutorialAdaptyPageWithButton({
      id: 'baby_is_born_adapty_v1',
      content: () => <p>question</p>,
      isNextEnabled: (m) => m.babyIsBorn !== undefined,
    });
    expect(page.hasNextButton).toBe(false);
    const { tutorial, moved } = questionnaireTutorial();
    const { answers, view } = renderWith(page.build(tutorial));
    const button = view.getByRole('button', { name: 'Continue' });
    // The answer is still undefined here, so the button has no tap handler and the click must not
    // reach the tutorial.
    fireEvent.click(button);
    expect(moved).not.toHaveBeenCalled();
    // Inside act the answer's change is rendered before the button is looked up and clicked again.
    act(() => answers.setBabyIsBorn(true));
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    // Comparing the whole list also proves that the enabled click reported exactly one event.
    expect(moved.mock.calls.map(([event]) => event)).toEqual(['baby_is_born_adapty_v1_next_pressed']);
  });

  it('reports yes and no of a statement page under their own names', () => {
    const page = tutorialAdaptyWithConfirmButtons({
      id: 'relate_feel_confident_adapty_v1',
      content: () => <p>s</p>,
    });
    const { tutorial, moved } = questionnaireTutorial();
    const { view } = renderWith(page.build(tutorial));
    fireEvent.click(view.getByRole('button', { name: 'No' }));
    fireEvent.click(view.getByRole('button', { name: 'Yes' }));
    // The events are expected in the order of the clicks, no before yes, each made of the page's
    // id and its own suffix.
    expect(moved.mock.calls.map(([event]) => event)).toEqual([
      'relate_feel_confident_adapty_v1_no_pressed',
      'relate_feel_confident_adapty_v1_yes_pressed',
    ]);
  });
});

describe('the title block', () => {
  it('shows the title alone without spans, and the spans in order with their looks', () => {
    const { view } = renderWith(<TutorialAdaptyTextWidget title="Title" subtitleSpans={[]} />);
    // The spans are shown in a paragraph, so an empty list must leave no paragraph at all.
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
    // Fifty ticks take 3,500 ms and bring the sum of hundredths to about 0.5, shown as 50 %.
    act(() => vi.advanceTimersByTime(70 * 50));
    expect(text()).toBe('50 %');
    act(() => vi.advanceTimersByTime(70 * 50));
    expect(text()).toBe('100 %');
    // The ring is still mounted, so no pending timer means that the interval cleared itself at the
    // hundredth tick.
    expect(vi.getTimerCount()).toBe(0);
    cleanup();
    renderWith(<TutorialAdaptyAnimationProgressWidget />);
    // A fresh mount starts one new interval; with no tick run, only the unmount below can clear
    // it.
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
