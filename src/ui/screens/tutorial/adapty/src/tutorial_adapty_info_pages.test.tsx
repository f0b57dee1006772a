// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openQuestionnairePage,
  renderInQuestionnaire,
  withEnglishTexts,
} from '../../../../../../test/support/ui/questionnaire_pages';
import { type OnboardingContent, toviOnboardingContent } from '../../../../../flavors/onboarding_content';
import { preparingPageEnd } from '../../tutorial_page_registry';
import { preloadTutorialPages } from '../../tutorial_page_scripts';
import { adaptyDecorationPictures, TutorialAdaptyFrame } from '../base/tutorial_adapty_frame';
import { TutorialAdaptyInfoCalmerMotherhoodScreen } from './tutorial_adapty_info_compositions';
import { shortenAxisLabel, spansWithFigures } from './tutorial_adapty_info_texts';

// The height of 700 differs on purpose from the 800, 1000 and 1280 that tests below give
// window.innerHeight, so a position worked out from the wrong one of the two shows up as a wrong
// number.
withEnglishTexts({ height: 700 });

/**
 * Opens a page by id with the content a test needs. Without a second argument it is
 * toviOnboardingContent, which brings neither figures nor reviews to the page that can show them.
 */
const open = (id: string, content: OnboardingContent = toviOnboardingContent) =>
  openQuestionnairePage(id, { pages: { onPreparingFinished: preparingPageEnd, content } });

/**
 * Searches the whole document anew at each call, so call it again after a re-render or a resize. A
 * missing element gives an empty array, which lets the tests check absence by length.
 */
const byKey = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];

// The later pages' scripts are in before a page draws, as the onboarding fetches them when idle.
beforeAll(() => preloadTutorialPages());

describe('the axis label and the subtitle with figures', () => {
  it.each([
    ['', ''],
    ['a'.repeat(37), 'a'.repeat(37)],
    ['a'.repeat(38), `${'a'.repeat(37)}...`],
    ['b'.repeat(60), `${'b'.repeat(37)}...`],
  ])('%j shows as %j', (text, shown) => {
    // The cut is at 37 characters and the dots come on top of it: 37 stay untouched, while 38 turn
    // into 37 plus "...", 40 in all.
    expect(shortenAxisLabel(text)).toBe(shown);
  });

  // One object shared by all the cases, because the check on styled spans compares it by identity
  // and not by its fields.
  const bold = { fontWeight: 700 };
  it.each([
    ['no marker', 'Parents use apps.', ['Parents use apps.']],
    ['one marker', 'Only %s of parents.', ['Only %s of parents.']],
    ['two markers', '%s of parents use %s apps', ['', '72%', ' of parents use ', '3+', ' apps']],
    ['markers side by side', 'x%s%sy', ['x', '72%', '', '3+', 'y']],
    ['a third marker kept as text', 'a%sb%sc%s', ['a', '72%', 'b', '3+', 'c%s']],
  ])('%s', (_, text, spans) => {
    // Empty spans are kept, so the figures stay at positions 1 and 3. In "x%s%sy" the markers
    // start at 1 and 3, and the text between them is slice(3, 3), an empty string. The search ends
    // with the second marker, so a third one stays in the tail as "c%s".
    const result = spansWithFigures(text, ['72%', '3+'], bold);
    expect(result.map((span) => span.text)).toEqual(spans);
    // Five spans mean that both markers were found, and then just the two figures carry the style.
    // With fewer markers the text is a single span without a style, so the filtered list must be
    // empty.
    expect(result.filter((span) => span.style === bold).map((span) => span.text)).toEqual(
      spans.length === 5 ? ['72%', '3+'] : [],
    );
  });
});

describe('the information pages', () => {
  it.each([
    ['info_all_in_one_baby_tracker_adapty_v1', 'smallArkMirroredTop'],
    ['info_calmer_motherhood_adapty_v1', 'largeArkTop'],
    ['info_gentle_reminders_adapty_v1', 'largeArkMirroredBottom'],
    ['info_moms_feel_calmer_adapty_v1', 'smallArkMirroredTop'],
    ['info_more_than_tracking_adapty_v1', undefined],
    ['info_parent_problems_adapty_v1', 'largeArkTop'],
    ['info_small_steps_adapty_v1', undefined],
    ['info_understand_rhythm_adapty_v1', 'smallArkMirroredTop'],
  ] as const)('%s: continue enabled at once, reported under the page id; arc %s', (id, arc) => {
    // The page answers false to hasNextButton and still has a Continue button in its view, which
    // is clicked below. It is enabled with untouched answers, since the page asks for nothing.
    const { view, moved, page, answers } = open(id);
    expect([page.hasNextButton, page.isNextEnabled(answers)]).toEqual([false, true]);
    const pictures = byKey('tutorial_adapty_decoration').map((img) => img.getAttribute('src'));
    // An undefined arc stands for the decoration 'none' in the page list, and no arc picture may
    // be drawn then. The phone picture of the more-than-tracking page has a data key of its own,
    // so it doesn't count here.
    expect(pictures).toEqual(arc === undefined ? [] : [adaptyDecorationPictures[arc]]);
    expect(byKey('base_tutorial_setting_screen_header_title')).toHaveLength(1);
    fireEvent.click(view.getByRole('button', { name: 'Continue' }));
    // Compares the whole list of calls, so a second event from the same tap would fail the test
    // too.
    expect(moved.mock.calls.map(([event]) => event)).toEqual([`${id}_next_pressed`]);
  });

  it('places the mirror bubbles by the screen height, not the page height, and follows it', () => {
    // The tops are fixed shares of the screen height. At 800 the first bubble stands at 20 %,
    // 160px, and the fourth at 17.5 %, 140px; a height of 700 would put the first one at 140px.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    open('info_calmer_motherhood_adapty_v1');
    const tops = () => byKey('tutorial_adapty_mirror_bubble').map((bubble) => bubble.style.top);
    expect(tops()).toEqual(['160px', '220px', '280px', '140px', '200px', '260px']);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    // Changing what the getter returns fires no event, so the resize is sent by hand. Running it
    // inside act applies the re-render before the tops are read again: 20 % of 1000 is 200px.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(tops()).toEqual(['200px', '275px', '350px', '175px', '250px', '325px']);
    // Picks the bubbles at positions 0 and 3, one from either side. Their offsets are logical
    // ones, start and end, so they swap sides in a right-to-left layout.
    const [first, , , fourth] = byKey('tutorial_adapty_mirror_bubble');
    expect([first?.style.insetInlineStart, fourth?.style.insetInlineEnd]).toEqual(['16px', '16px']);
  });

  it('keeps the bubbles on a tablet’s narrow mirror, as on a phone as wide as the mirror', () => {
    // The window is 1280 high, and 20 % of that would put the first bubble at 256px. The expected
    // 160px shows that the height comes from the mirror's width instead.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1280);
    renderInQuestionnaire(
      <TutorialAdaptyFrame decorationType="largeArkTop" tablet>
        <TutorialAdaptyInfoCalmerMotherhoodScreen />
      </TutorialAdaptyFrame>,
    );
    // Every box measures 360 wide here: the mirror's phone is 800 high.
    const tops = byKey('tutorial_adapty_mirror_bubble').map((bubble) => bubble.style.top);
    // The same six numbers as on a screen 800 high: a box 360 wide counts as a phone of 360 by
    // 800.
    expect(tops).toEqual(['160px', '220px', '280px', '140px', '200px', '260px']);
  });

  it('draws the reminders as a picture: a tap on a row reaches nothing and changes nothing', () => {
    const { moved, answers } = open('info_gentle_reminders_adapty_v1');
    const changed = vi.fn();
    // Listening to the answers catches a change that moves to no other page, which the check on
    // moved alone would miss.
    answers.addListener(changed);
    const rows = byKey('tutorial_adapty_reminder_row');
    expect(rows.map((row) => row.textContent)).toEqual(['Feeding', 'Sleep', 'Diaper']);
    for (const row of rows) {
      fireEvent.click(row);
      fireEvent.pointerDown(row);
    }
    // fireEvent hands the event straight to the element and pays no heed to pointer-events, so
    // these two checks prove that no handler reacts. The style that stops real taps is checked on
    // its own below.
    expect(moved).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    const panel = byKey('tutorial_adapty_reminders_panel')[0];
    expect(panel?.style.pointerEvents).toBe('none');
    // Nothing in the panel may take the keyboard focus or present itself as a control, because
    // pointer-events: none stops pointers only.
    expect(panel?.querySelectorAll('button, a, input, [tabindex], [role="button"]')).toHaveLength(0);
  });

  it('shows our subtitle on apps in use as one plain text, without figures, over five tiles', () => {
    open('info_more_than_tracking_adapty_v1');
    const subtitle = document.querySelector('p');
    // One child means that spansWithFigures found fewer than two markers in the English text and
    // returned it as one plain span, leaving 72% and 3+ unused.
    expect(subtitle?.children).toHaveLength(1);
    expect(subtitle?.textContent).not.toMatch(/72%|3\+|%s/);
    const rows = [...(byKey('tutorial_adapty_feature_grid')[0]?.children ?? [])];
    // The last row holds one tile and an empty spacer, so it has two children as well: six cells
    // for five tiles.
    expect(rows.map((row) => row.children.length)).toEqual([2, 2, 2]);
    expect(byKey('tutorial_adapty_feature_tile')).toHaveLength(5);
    expect(byKey('tutorial_adapty_info_decoration')).toHaveLength(1);
  });

  it('leaves figures and reviews out without content and shows the build’s own', () => {
    open('info_moms_feel_calmer_adapty_v1');
    expect(byKey('tutorial_adapty_figures')).toHaveLength(0);
    expect(byKey('tutorial_adapty_calmer_reviews')).toHaveLength(0);
    expect(document.body.textContent).not.toContain('Join us');
    // Unmounts the first page before the second opens, because byKey looks through the whole
    // document and would mix the elements of both.
    cleanup();
    open('info_moms_feel_calmer_adapty_v1', {
      ...toviOnboardingContent,
      calmerFigures: [
        { value: '4.8', caption: 'common_high_rating', commonCaption: true },
        { value: '1M+', caption: 'common_downloads', commonCaption: true },
        { value: '8/10', caption: 'tutorial_parents_choose_us' },
      ],
      calmerReviews: [
        { name: 'Mara', tag: 'first-time mom', text: 'The night feeds finally make sense.', stars: 5 },
        { name: 'Jo', tag: 'mom of twins', text: 'Two babies, one list.', stars: 4 },
      ],
    });
    // textContent joins values and captions without any space between them, hence the join with an
    // empty string.
    expect(byKey('tutorial_adapty_figures')[0]?.textContent).toBe(
      ['4.8', 'rating', '1M+', 'downloads', '8/10', "parents' score"].join(''),
    );
    expect(document.body.textContent).toContain('Join us');
    const cards = byKey('tutorial_adapty_review_card');
    expect(cards.map((card) => card.textContent)).toEqual([
      'Mara, first-time momThe night feeds finally make sense.',
      'Jo, mom of twinsTwo babies, one list.',
    ]);
    // The stars are drawn and leave no trace in the card's text, so the rating is read from the
    // label of the image role.
    expect(cards.map((card) => card.querySelector('[role="img"]')?.getAttribute('aria-label'))).toEqual([
      '5 / 5',
      '4 / 5',
    ]);
  });
});
