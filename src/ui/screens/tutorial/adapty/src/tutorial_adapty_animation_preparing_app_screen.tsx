/*
 * Draws the questionnaire's closing page and starts the one-shot delay that ends it. The body sets
 * the timer when it is initialised, then lays out the progress ring, the title and, when there are
 * reviews, a scrolling line of cards. The ring and the timer are not linked: only the timer calls
 * onFinished. The picture at the bottom edge is a component of its own, placed by the frame's size
 * rather than by the body's layout.
 */
import moms from '../../../../../../assets/images/adapty_pic_moms_full.svg';
import type { OnboardingReview } from '../../../../../flavors/onboarding_content';
import { colorToCss } from '../../../../../theme/color';
import { useTranslator } from '../../../../support/use_translator';
import { StatefulWrapper } from '../../../../widgets/designed/stateful_wrapper';
import { AutoScrollLineWidget } from '../../tutorial_page_scripts';
import { TutorialAdaptyAnimationProgressWidget } from '../base/tutorial_adapty_animation_progress_widget';
import { adaptyDarkText, adaptySoftText } from '../base/tutorial_adapty_colors';
import { type FrameSize, useTutorialAdaptyTablet } from '../base/tutorial_adapty_frame';
import { TutorialAdaptyReviewStars } from '../base/tutorial_adapty_review_stars';
import { TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/** How long the preparing page stays before it moves on by itself. */
export const preparingDelayMs = 7000;

export interface TutorialAdaptyAnimationPreparingAppBodyProps {
  /** Called once, 7 s after the page is made; the host moves on only while the page is current. */
  readonly onFinished: () => void;
  /**
   * An empty list leaves out the whole review block, its top margin included.
   */
  readonly reviews: readonly OnboardingReview[];
  /** Whether the page stands on a tablet; the frame's answer when absent. */
  readonly tablet?: boolean;
}

/** The closing animation: the ring fills while reviews, where the build has any, pass by. */
export function TutorialAdaptyAnimationPreparingAppBody({
  onFinished,
  reviews,
  tablet,
}: TutorialAdaptyAnimationPreparingAppBodyProps) {
  const translator = useTranslator();
  const frameTablet = useTutorialAdaptyTablet();
  // A passed false counts as an answer too, because ?? falls back only on null or undefined.
  const onTablet = tablet ?? frameTablet;
  // The timer belongs in onInit and not in the render body, where each redraw would start another
  // one. It keeps the onFinished of the render that made the page, so a callback passed later is
  // not the one called.
  return (
    <StatefulWrapper onInit={() => void setTimeout(onFinished, preparingDelayMs)}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: '100%',
          paddingTop: 74,
          boxSizing: 'border-box',
        }}
      >
        <TutorialAdaptyAnimationProgressWidget />
        <div style={{ height: 36 }} />
        <div style={{ padding: '0 28px' }}>
          <TutorialAdaptyTextWidget
            title={translator.text('tutorial_millions_mom_chosen_tovi')}
            titleKey="base_tutorial_setting_screen_header_title"
          />
        </div>
        {reviews.length > 0 && (
          <div style={{ marginTop: 28, width: '100%', maxHeight: onTablet ? 210 : undefined }}>
            <AutoScrollLineWidget
              dataKey="tutorial_adapty_preparing_reviews"
              pages={() =>
                reviews.map((review) => <ReviewCard key={`${review.name}:${review.text}`} review={review} />)
              }
            />
          </div>
        )}
      </div>
    </StatefulWrapper>
  );
}

/**
 * A card of fixed width: 287px with 12px of padding on each side leaves 263px for the text. The
 * text is cut after two lines, so a long review cannot stretch the card, and a review without a
 * name simply drops the last line.
 */
function ReviewCard({ review }: { readonly review: OnboardingReview }) {
  return (
    <div
      style={{
        width: 287,
        boxSizing: 'border-box',
        margin: '0 8px 100px',
        padding: 12,
        borderRadius: 12,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <TutorialAdaptyReviewStars count={review.stars} />
      <p
        style={{
          margin: '18px 0 0',
          fontWeight: 500,
          fontSize: 15,
          lineHeight: 1.375,
          color: colorToCss(adaptyDarkText),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {review.text}
      </p>
      {review.name !== undefined && (
        <p style={{ margin: '6px 0 0', fontWeight: 500, fontSize: 13, color: colorToCss(adaptySoftText) }}>
          {review.name}
        </p>
      )}
    </div>
  );
}

/** The mothers' picture on the very bottom edge, wider than a phone, narrower on a tablet. */
export function TutorialAdaptyPreparingDecoration({ size }: { readonly size: FrameSize }) {
  // Negative offsets widen the picture: on a 393px phone the width is 393 + 107 + 85 = 585px,
  // while a tablet's 25% on each side leaves half the width. The width has to be spelled out
  // because an image is not stretched by its two insets alone, and maxWidth 'none' lets it grow
  // past its parent.
  const [start, end] = size.tablet ? ['25%', '25%'] : ['-107px', '-85px'];
  return (
    <img
      src={moms}
      alt=""
      aria-hidden="true"
      data-key="tutorial_adapty_preparing_picture"
      style={{
        position: 'absolute',
        bottom: 0,
        insetInlineStart: start,
        insetInlineEnd: end,
        width: `calc(100% - ${start} - ${end})`,
        maxWidth: 'none',
      }}
    />
  );
}
