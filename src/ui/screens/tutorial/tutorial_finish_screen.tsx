import { useCallback } from 'react';
import { textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { LottieAnimation } from '../../widgets/lottie/lottie_animation';
import { finishAnimation } from './tutorial_animations';

/** How long the preparing page stays after its animation has loaded (or failed to). */
export const finishDelayMs = 7000;

/** The welcome colour of the onboarding's full pages. */
export const welcomeBackground = (light: boolean) => (light ? 0xfff0eded : 0xff32282e);

/**
 * The preparing-the-app page: bubbles and a short text; 7 seconds after the animation has loaded,
 * or failed to load, the onboarding moves on.
 */
export function TutorialFinishScreen({ onAnimationFinished }: { onAnimationFinished: () => void }) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one delay per page
  const source = useCallback(async () => {
    try {
      return await finishAnimation();
    } finally {
      // The delay starts once the animation is there, and also when it never comes.
      setTimeout(onAnimationFinished, finishDelayMs);
    }
  }, []);
  const style = textStyleCss(copyTextStyle(textStyleWith(600, 16), { color: textColorFor(light) }));
  return (
    <div
      data-key="tutorial_finish_screen_scaffold"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: colorToCss(welcomeBackground(light)),
        padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div data-key="finish_tutorial_screen" style={{ transform: 'scale(1.3)' }}>
        <LottieAnimation source={source} width={260} dataKey="tutorial_finish_screen_animation_widget" />
      </div>
      <div style={{ padding: '70px 40px 0', textAlign: 'center' }}>
        <p style={{ ...style, margin: 0 }}>
          {translator.textCommon('common_tutorial_screen_finish_text_title')}
        </p>
        <p style={{ ...style, margin: '8px 0 0' }}>
          {translator.textCommon('common_tutorial_screen_finish_text_subtitle')}
        </p>
      </div>
    </div>
  );
}
