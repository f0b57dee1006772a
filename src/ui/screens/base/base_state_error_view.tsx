/*
 * Draws a full page with a close-icon title bar and an alert paragraph whose text arrives through
 * a promise. The paragraph starts out empty and an effect fills it once `message` resolves, so the
 * title and the close button are there before the text is known. A message that rejects leaves the
 * text as it was.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { backgroundColorDark, backgroundColorLight } from '../../../theme/app_colors';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import styles from './base_state.module.css';
import { screenBackground } from './screen_background';

/** A screen that failed to load: the title under a close button, and the message once it is known. */
export function BaseStateErrorView({
  title,
  message,
}: {
  title: string;
  message: Promise<string>;
}): ReactNode {
  const light = useIsLightTheme();
  const [text, setText] = useState('');
  useEffect(() => {
    // A promise cannot be cancelled, so this flag drops a value that arrives after the unmount or
    // after `message` was replaced; an older, slower message would otherwise overwrite the newer
    // one.
    let live = true;
    message.then(
      (value) => {
        if (live) setText(value);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [message]);
  return (
    <div className={styles.page} style={{ background: screenBackground(light) }} data-key="base_state_error">
      <DesignedAppBar
        isCloseIcon
        title={title}
        backgroundColor={light ? backgroundColorLight : backgroundColorDark}
      />
      <div className={styles.errorBody} style={{ background: screenBackground(light) }}>
        <p
          role="alert"
          className={styles.errorText}
          style={textStyleCss(copyTextStyle(textStyleWith(500, 16), { lineHeight: 1.375 }))}
        >
          {text}
        </p>
      </div>
    </div>
  );
}
