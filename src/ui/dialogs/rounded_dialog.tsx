import type { ReactNode } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { backgroundUserColorDialog, mainColor, whiteColor } from '../../theme/app_colors';
import { colorToCss, withOpacity } from '../../theme/color';
import { textStyle15 } from '../../theme/text_styles';
import { dialogRoute } from '../navigation/page_route';
import { textStyleCss } from '../theme/text_style_css';
import { getDialogMargins } from './dialog_margins';
import { RoundedDialogFrame } from './rounded_dialog_frame';
import styles from './rounded_dialog_frame.module.css';

export interface RoundedDialogOptions {
  readonly actions?: readonly ReactNode[];
  /** Whether a tap on the dimmed area closes the dialog (default true). */
  readonly isDismissible?: boolean;
  readonly title?: string;
}

/**
 * Opens a dialog in the app's frame over the context's navigator. Completes with the value the
 * dialog is closed with; a close without one, or by the dimmed area, gives nothing. The frame's
 * colours and margins are those of the moment the dialog opens.
 */
export function showRoundedDialog<T = unknown>(
  context: BuildContext,
  content: ReactNode,
  options: RoundedDialogOptions = {},
): Promise<T | undefined> {
  const margins = getDialogMargins(context.screenSize().width);
  const surfaceColor = colorToCss(withOpacity(mainColor(), 0.3));
  const bodyColor = colorToCss(whiteColor());
  const frame = (
    <RoundedDialogFrame
      content={content}
      actions={options.actions ?? []}
      title={options.title ?? ''}
      margins={margins}
      surfaceColor={surfaceColor}
      bodyColor={bodyColor}
    />
  );
  const route = dialogRoute<T>(() => frame, {
    barrierColor: colorToCss(backgroundUserColorDialog()),
    barrierDismissible: options.isDismissible ?? true,
    // The whole screen behind, tint included, is blurred; the card stays sharp.
    barrierBlur: true,
  });
  return context.navigator.push(route);
}

/** A dialog whose content is a message, centred. */
export function showTextRoundedDialog<T = unknown>(
  context: BuildContext,
  message: string,
  actions: readonly ReactNode[],
  options: { title?: string } = {},
): Promise<T | undefined> {
  return showRoundedDialog<T>(
    context,
    <p className={styles.message} style={{ ...textStyleCss(textStyle15()), lineHeight: 1.5 }}>
      {message}
    </p>,
    { actions, title: options.title },
  );
}
