/*
 * Edits a multi-line text whose value lives in the controller that is passed in, not in React
 * state. Typing writes to the controller, its change renders the field again, and the height is
 * then fitted to the new text.
 */
import { type CSSProperties, useId, useLayoutEffect, useRef } from 'react';
import { hintTextColor, iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyle16, textStyleWith } from '../../../theme/text_styles';
import { useListenable } from '../../support/use_listenable';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import type { TextEditingController } from '../../widgets/designed/text_editing_controller';
import styles from './edit_profile.module.css';

export interface CommentFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
}

/** A free text of several lines under a label; the box grows with what is written. */
export function CommentField({ label, hint, controller }: CommentFieldProps) {
  const light = useIsLightTheme();
  const id = useId();
  // Subscribes to the controller, so a text set from elsewhere also shows up and resizes the box.
  const text = useListenable(controller).text;
  const area = useRef<HTMLTextAreaElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // The height is released before measuring, because scrollHeight is never less than the current
    // height; without this the box would grow but not shrink when lines are deleted. A layout
    // effect does it before the browser paints.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  // The placeholder is a pseudo-element that inline styles cannot reach, so colours are handed
  // over as custom properties. The cast is needed because CSSProperties does not know these names.
  const vars = {
    '--comment-fill': colorToCss(whiteColorFor(light)),
    '--comment-caret': colorToCss(iconActiveColorFor(light)),
    '--comment-hint': colorToCss(hintTextColor()),
  } as CSSProperties;
  return (
    <div className={styles.comment}>
      <label htmlFor={id} style={textStyleCss({ ...textStyle16(), color: textColorFor(light) })}>
        {label}
      </label>
      <textarea
        id={id}
        ref={area}
        rows={1}
        className={styles.commentInput}
        data-key="edit_profile_comment_text_field"
        placeholder={hint}
        value={text}
        autoCapitalize="sentences"
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        style={{ ...vars, ...textStyleCss({ ...textStyleWith(500, 16), color: textColorFor(light) }) }}
      />
    </div>
  );
}
