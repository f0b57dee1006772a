/*
 * Draws three information pages of the tutorial and the small text helpers they are built from.
 * Nothing here stores an answer: each page turns translated texts, pictures and its props into a
 * layout. The first page places speech bubbles over a mirror by shares of the screen's height, the
 * second shows reminder rows as a picture, and the third shows figures and reviews passed in by
 * the caller. A shared column style spreads the parts of the first two pages, and tablets get
 * narrower pictures.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import bellPicture from '../../../../../../assets/images/adapty_ic_bell.svg';
import bottlePicture from '../../../../../../assets/images/adapty_ic_bottle.svg';
import diaperPicture from '../../../../../../assets/images/adapty_ic_diaper.svg';
import sleepNightPicture from '../../../../../../assets/images/adapty_ic_sleep_night.svg';
import mirrorPicture from '../../../../../../assets/images/adapty_pic_mirror.svg';
import { globalKey } from '../../../../../features/navigation/build_context';
import type { OnboardingFigure, OnboardingReview } from '../../../../../flavors/onboarding_content';
import { useElementSize } from '../../../../../library_components/time/use_layout';
import { type Color, colorToCss } from '../../../../../theme/color';
import { useTranslator } from '../../../../support/use_translator';
import { remOf } from '../../../../theme/text_style_css';
import { AutoScrollLineWidget } from '../../../../widgets/carousel/auto_scroll_line_widget';
import { LaurelItemWidget } from '../../../../widgets/decorative/laurel_item_widget';
import { adaptyDarkText, adaptySoftText } from '../base/tutorial_adapty_colors';
import { useTutorialAdaptyTablet } from '../base/tutorial_adapty_frame';
import { TutorialAdaptyReviewStars } from '../base/tutorial_adapty_review_stars';
import {
  adaptySubtitleStyle,
  type TutorialAdaptySpan,
  TutorialAdaptyTextWidget,
} from '../base/tutorial_adapty_text_widget';

const titleKey = 'base_tutorial_setting_screen_header_title';

/** A text of these pages in one of their two colours, sized so that it follows the text scale. */
export function infoText(weight: number, size: number, color: Color, lineHeight?: number): CSSProperties {
  // With no line height given the property stays unset and is inherited. A given one is a plain
  // number, so it multiplies the font size and grows with the text scale.
  return { fontWeight: weight, fontSize: remOf(size), lineHeight, color: colorToCss(color) };
}

/** Cut to the given number of lines with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  // A single line can use the ordinary ellipsis, which needs nowrap; several lines need the WebKit
  // clamp, which works only with its own box display. That branch sets `display`, so spreading it
  // after another display value replaces that value.
  return lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** A full-height column whose parts spread from its top to its bottom. */
const spreadColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'center',
  alignSelf: 'stretch',
  height: '100%',
};

/** The title block as the information pages show it: the title and, when given, one subtitle. */
export function InfoTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle?: string | readonly TutorialAdaptySpan[];
}) {
  // A plain string is wrapped as one span, a list of spans goes through as it is, and undefined
  // stays undefined, leaving the title without a subtitle.
  const spans = typeof subtitle === 'string' ? [{ text: subtitle }] : subtitle;
  return (
    <TutorialAdaptyTextWidget
      title={title}
      titleKey={titleKey}
      subtitleStyle={adaptySubtitleStyle}
      subtitleSpans={spans}
    />
  );
}

/** The height of the whole screen, not of the page, followed as the window changes. */
function useScreenHeight(): number {
  // The function itself is passed, not its result, so React calls it for the first render only;
  // later values come from the resize listener.
  const [height, setHeight] = useState(screenHeight);
  useEffect(() => {
    const update = () => setHeight(screenHeight());
    window.addEventListener('resize', update);
    // Removes the same function object that was added; a different one would leave the listener
    // running after the page is gone.
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * Asks the app's root context for the screen size and falls back to the window's inner height
 * while there is no such context.
 */
const screenHeight = () => globalKey.currentContext?.screenSize().height ?? window.innerHeight;

/** The worries on the start side and the calm on the end side, staggered against each other. */
export const mirrorBubbles: readonly {
  readonly mark: 'cross' | 'check';
  /**
   * Serves as both the translation key and the React key, so it has to be unique in the list.
   */
  readonly key: string;
  /**
   * Chooses the inline start or end edge, so the two sides swap in right-to-left languages.
   */
  readonly start: boolean;
  /**
   * Distance in pixels from that edge. The middle bubble of each side uses 36 instead of 16, which
   * sets it further in.
   */
  readonly inset: number;
  /** Down from the top of the mirror, as a share of the screen's height. */
  readonly top: number;
}[] = [
  { mark: 'cross', key: 'tutorial_overwhelmed_exhausted', start: true, inset: 16, top: 0.2 },
  { mark: 'cross', key: 'tutorial_doubts_guesses', start: true, inset: 36, top: 0.275 },
  { mark: 'cross', key: 'tutorial_written_notes_everywhere', start: true, inset: 16, top: 0.35 },
  { mark: 'check', key: 'tutorial_peace_of_mind', start: false, inset: 16, top: 0.175 },
  { mark: 'check', key: 'tutorial_predictable_rhythm', start: false, inset: 36, top: 0.25 },
  { mark: 'check', key: 'tutorial_organized_in_one_app', start: false, inset: 16, top: 0.325 },
];

/**
 * The cross before a worry and the tick before the calm, drawn by us so that they look the same on
 * every phone, whatever emoji font it has.
 */
function BubbleMark({ mark }: { readonly mark: 'cross' | 'check' }) {
  // Sized in em, so the mark grows with the text it stands in. The shapes are bare paths, so the
  // role and label are what carry the meaning to a screen reader.
  return (
    <svg
      role="img"
      aria-label={mark === 'cross' ? '❌' : '✅'}
      width="1em"
      height="1em"
      viewBox="0 0 16 16"
      style={{ verticalAlign: '-0.125em' }}
    >
      {mark === 'cross' ? (
        <path d="M3.5 3.5l9 9M12.5 3.5l-9 9" stroke="#e5484d" strokeWidth={2.6} strokeLinecap="round" />
      ) : (
        <>
          <rect x={0.5} y={0.5} width={15} height={15} rx={3.5} fill="#23824a" />
          <path
            d="M4 8.3l2.7 2.7L12 5.4"
            stroke="#ffffff"
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  );
}

/**
 * Derived from the list, 0.35 at present, so that moving a bubble lower also makes the room
 * reserved for it grow.
 */
const lowestBubble = Math.max(...mirrorBubbles.map((bubble) => bubble.top));
/**
 * Used both for the bubbles' text and for their calculated height, which keeps the two in step.
 * Two lines make 2.5em, and the 20px is the 10px padding above and below: 55px for 14px text.
 */
const bubbleLineHeight = 1.25;
/** The tallest a bubble gets: two lines and its padding. */
const bubbleHeight = `${2 * bubbleLineHeight}em + 20px`;

/** A phone's height for its width (800 for 360). */
const phoneHeightPerWidth = 20 / 9;

/**
 * Lays the bubbles over the mirror picture by absolute position, each at its share of the height
 * worked out below. On an 800px phone the worries start at 160, 220 and 280px and the calm at 140,
 * 200 and 260px, so each calm bubble sits 20px above the worry beside it.
 */
export function TutorialAdaptyInfoCalmerMotherhoodScreen() {
  const translator = useTranslator();
  const tablet = useTutorialAdaptyTablet();
  // A local number named `screenHeight` is derived from this below and hides the module function
  // of that name inside this component.
  const fullHeight = useScreenHeight();
  // Held in state rather than in a plain ref, so that attaching the element causes a render in
  // which its size can be followed.
  const [mirror, setMirror] = useState<HTMLDivElement | null>(null);
  // While the width is still 0 the full height is used. Later, a tablet mirror 450px wide gives
  // 450 × 20 / 9 = 1000px; on a 1200px screen the lowest bubble then starts at 350px instead of
  // 420px.
  const mirrorWidth = useElementSize(mirror).width;
  // A tablet's mirror is narrow for its tall screen: there the bubbles stand as on a phone as wide
  // as the mirror, so that they stay on it.
  const screenHeight =
    tablet && mirrorWidth > 0 ? Math.min(fullHeight, mirrorWidth * phoneHeightPerWidth) : fullHeight;
  // The empty divs count as items when the free space is shared out: four items leave three equal
  // gaps, two above the title and one between it and the mirror, which ends at the bottom.
  return (
    <div style={spreadColumn}>
      <div />
      <div />
      <div style={{ padding: '0 28px' }}>
        <InfoTitle title={translator.text('tutorial_step_into_confident_motherhood')} />
      </div>
      <div
        ref={setMirror}
        data-key="tutorial_adapty_mirror"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: tablet ? '55%' : undefined,
          // The lowest bubble lies inside the composition, however tall the screen.
          minHeight: `calc(${lowestBubble * screenHeight}px + ${bubbleHeight})`,
          ...infoText(500, 14, adaptyDarkText, bubbleLineHeight),
        }}
      >
        <img src={mirrorPicture} alt="" aria-hidden="true" style={{ display: 'block', width: '100%' }} />
        {mirrorBubbles.map((bubble) => (
          <div
            key={bubble.key}
            data-key="tutorial_adapty_mirror_bubble"
            style={{
              position: 'absolute',
              top: bubble.top * screenHeight,
              [bubble.start ? 'insetInlineStart' : 'insetInlineEnd']: bubble.inset,
              maxWidth: '39%',
              boxSizing: 'border-box',
              padding: '10px 8.5px',
              borderRadius: 16,
              background: 'rgba(255, 255, 255, 0.66)',
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            <span style={clampLines(2)}>
              <BubbleMark mark={bubble.mark} />
              {`\u00a0${translator.text(bubble.key)}`}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The label is a translation key and also the React key of its row, so no two rows may share one.
 */
const reminderRows: readonly { readonly icon: string; readonly label: string }[] = [
  { icon: bottlePicture, label: 'type_feed_all' },
  { icon: sleepNightPicture, label: 'type_activity_sleep' },
  { icon: diaperPicture, label: 'type_activity_diaper' },
];

/**
 * Turns an alpha from 0 to 255 into the fraction CSS expects, with three decimals: 25 becomes
 * 0.098 and 153 becomes 0.600.
 */
const whiteAt = (alpha: number) => `rgba(255, 255, 255, ${(alpha / 255).toFixed(3)})`;

/**
 * Reminders for three kinds of record, as a picture of what the app does: the rows are drawn, not
 * controls, so they take no taps.
 */
export function TutorialAdaptyInfoGentleRemindersScreen() {
  const translator = useTranslator();
  const tablet = useTutorialAdaptyTablet();
  // Five items leave four equal gaps: one above the title, one between title and panel, and two
  // below, which lifts the panel off the bottom edge. Removing an empty div would shift everything
  // else.
  return (
    <div style={spreadColumn}>
      <div />
      <div style={{ padding: '0 40px' }}>
        <InfoTitle
          title={translator.text('tutorial_gentle_reminders')}
          subtitle={translator.text('tutorial_know_what_is_next')}
        />
      </div>
      <div
        data-key="tutorial_adapty_reminders_panel"
        style={{
          alignSelf: 'stretch',
          margin: '12px 16px 0',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      >
        <div
          data-key="tutorial_adapty_reminders_card"
          style={{
            flex: 1,
            maxWidth: tablet ? '66.667%' : undefined,
            boxSizing: 'border-box',
            padding: '28px 24px',
            borderRadius: 30,
            border: '2px solid #ffffff',
            background: whiteAt(25),
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {reminderRows.map((row) => (
            <div
              key={row.label}
              data-key="tutorial_adapty_reminder_row"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                padding: '14px 22px',
                borderRadius: 30,
                border: '2px solid #ffffff',
                background: whiteAt(153),
              }}
            >
              <img src={row.icon} alt="" aria-hidden="true" width={32} height={32} />
              <span style={{ flex: 1, minWidth: 0, ...infoText(600, 20, adaptyDarkText), ...clampLines(1) }}>
                {translator.text(row.label)}
              </span>
              <img src={bellPicture} alt="" aria-hidden="true" width={32} height={32} />
            </div>
          ))}
        </div>
      </div>
      <div />
      <div />
    </div>
  );
}

function CalmerReviewCard({ review }: { readonly review: OnboardingReview }) {
  // Missing and empty parts are dropped before joining, so a review with only a name shows no
  // trailing comma, and one with neither leaves the space beside the stars blank.
  const who = [review.name, review.tag].filter((part) => part !== undefined && part !== '').join(', ');
  // The 16px taken off the maximum width equals the two 8px side margins, so card and margins
  // together still fit a container narrower than 303px. The padding counts inside the 287px.
  const card: CSSProperties = {
    width: 287,
    maxWidth: 'calc(100% - 16px)',
    boxSizing: 'border-box',
    margin: '0 8px 56px',
    padding: 12,
    borderRadius: 12,
    background: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
  };
  // Both texts are cut, the author to two lines and the review to five, so a long review cannot
  // stretch the card without limit.
  return (
    <div data-key="tutorial_adapty_review_card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TutorialAdaptyReviewStars count={review.stars} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'end',
            ...infoText(500, 13, adaptySoftText),
            ...clampLines(2),
          }}
        >
          {who}
        </span>
      </div>
      <p
        style={{
          margin: '18px 0 0',
          textAlign: 'start',
          ...infoText(500, 15, adaptyDarkText, 1.375),
          ...clampLines(5),
        }}
      >
        {review.text}
      </p>
    </div>
  );
}

export interface TutorialAdaptyInfoMomsFeelCalmerScreenProps {
  /** The build's sourced figures; none leaves their row out. */
  readonly figures: readonly OnboardingFigure[];
  /** The build's real reviews; none leaves the carousel and its heading out. */
  readonly reviews: readonly OnboardingReview[];
}

/**
 * Shows the title, then figures, then reviews, each block present only when its list has entries.
 * A figure is keyed by value and caption and a review by name and text, so those pairs should
 * differ within a list. The `commonCaption` flag decides which of the translator's two lookups a
 * caption goes through.
 */
export function TutorialAdaptyInfoMomsFeelCalmerScreen({
  figures,
  reviews,
}: TutorialAdaptyInfoMomsFeelCalmerScreenProps) {
  const translator = useTranslator();
  const tablet = useTutorialAdaptyTablet();
  // Without figures or reviews the title alone stands in the middle rather than over a void.
  const titleOnly = figures.length === 0 && reviews.length === 0;
  // Centring the lone title takes three things together: the centred justification, no top
  // padding, and no growing spacer at the end. That spacer would take up all the free space and
  // push the title back to the top; with figures or reviews present, it does just that for the
  // content.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: titleOnly ? 'center' : undefined,
        alignSelf: 'stretch',
        height: '100%',
        paddingTop: titleOnly ? 0 : 74,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 28px' }}>
        <InfoTitle
          title={translator.text('tutorial_moms_feel_calmer_with_Tovi')}
          subtitle={translator.text('tutorial_one_place_and_peace_of_mind')}
        />
      </div>
      {figures.length > 0 && (
        <div
          data-key="tutorial_adapty_figures"
          style={{ marginTop: 38, display: 'flex', justifyContent: 'space-evenly' }}
        >
          {figures.map((figure) => (
            <div key={`${figure.value}:${figure.caption}`} style={{ minWidth: 0, flexShrink: 1 }}>
              <LaurelItemWidget.forAdapty
                title={figure.value}
                caption={
                  figure.commonCaption
                    ? translator.textCommon(figure.caption)
                    : translator.text(figure.caption)
                }
              />
            </div>
          ))}
        </div>
      )}
      {reviews.length > 0 && (
        <>
          <div
            style={{
              marginTop: 38,
              padding: '0 28px',
              textAlign: 'center',
              ...infoText(700, 28, adaptyDarkText),
            }}
          >
            {translator.textCommon('common_join_us')}
          </div>
          <div style={{ marginTop: 18, maxHeight: tablet ? 287 : undefined, overflow: 'hidden' }}>
            <AutoScrollLineWidget
              dataKey="tutorial_adapty_calmer_reviews"
              pages={() =>
                reviews.map((review) => (
                  <CalmerReviewCard key={`${review.name}:${review.text}`} review={review} />
                ))
              }
            />
          </div>
        </>
      )}
      {!titleOnly && <div style={{ flex: 1 }} />}
    </div>
  );
}
