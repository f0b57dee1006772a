/*
 * Shows one picture or animation above a title and a text. The kind of media decides the view
 * first, and both kinds then share the same layout, which scrolls when the screen is too short.
 */
import { textColorFor } from '../../../theme/app_colors';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { LottieAnimation, type LottieSource, type LottieStill } from '../../widgets/lottie/lottie_animation';

export interface CommonTutorialPageProps {
  /** An animation, or the address of a picture or of an animation (".json"). */
  readonly media: LottieSource | string;
  /** The animation's still first frame, shown until the animation plays. */
  readonly still?: LottieStill;
  readonly title: string;
  /**
   * Line breaks in this text are kept, because the paragraph is drawn with white-space pre-line.
   */
  readonly subtitle: string;
}

/** An information page: a picture or animation over a centred title and text. */
export function CommonTutorialPage({ media, still, title, subtitle }: CommonTutorialPageProps) {
  const light = useIsLightTheme();
  const color = textColorFor(light);
  let view: React.ReactNode;
  // The choice rests on the very end of the address: "intro.svg" becomes an image, while
  // "intro.json" goes on to the animation branch.
  if (typeof media === 'string' && !media.endsWith('.json')) {
    view = <img src={media} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />;
  } else {
    // An address is wrapped in a function, so nothing is fetched until the animation asks for its
    // source. A failed request or a body that is not JSON rejects that promise. A ready source is
    // passed through as it is.
    const source =
      typeof media === 'string'
        ? () => fetch(media).then((response) => response.json() as Promise<object>)
        : media;
    // The still is used only with a ready source; for an address it is dropped even if the caller
    // gave one.
    view = (
      <LottieAnimation
        source={source}
        still={typeof media === 'string' ? undefined : still}
        width={400}
        dataKey="common_tutorial_page_animation"
      />
    );
  }
  // The media area takes the spare height but keeps at least 120px, so on a short screen the page
  // scrolls instead of squeezing the picture away.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding:
          'calc(56px + env(safe-area-inset-top, 0px)) 24px calc(94px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 120,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {view}
      </div>
      <h1
        style={{
          ...textStyleCss(copyTextStyle(textStyleWith(600, 24), { color })),
          textAlign: 'center',
          margin: '40px 0 0',
        }}
      >
        {title}
      </h1>
      <p
        style={{
          ...textStyleCss(copyTextStyle(textStyleWith(500, 16), { color, lineHeight: 1.375 })),
          textAlign: 'center',
          margin: '10px 0 0',
          whiteSpace: 'pre-line',
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}
