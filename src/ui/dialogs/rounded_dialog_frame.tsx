/*
 * Lays out the card that holds a dialog's content, with a tinted surface around a solid body.
 * Everything variable arrives through props, and the colours and margins are not recomputed here,
 * so a theme or screen change does not reach a frame built earlier.
 */
import type { ReactNode } from 'react';
import { textStyle16 } from '../../theme/text_styles';
import { useRouteTitleId } from '../navigation/navigation_hooks';
import { textStyleCss } from '../theme/text_style_css';
import { HideKeyboardOnTap } from '../widgets/designed/hide_keyboard_on_tap';
import type { DialogMargins } from './dialog_margins';
import styles from './rounded_dialog_frame.module.css';

export interface RoundedDialogFrameProps {
  readonly content: ReactNode;
  /**
   * An empty list leaves out the whole row, including its container.
   */
  readonly actions: readonly ReactNode[];
  /**
   * An empty string means no heading is rendered.
   */
  readonly title: string;
  /**
   * Pixel distances from the screen's edges. They are also subtracted from the card's width and
   * maximum height, so that card and margins fit together: side margins of 12 give a width of 100%
   * minus 24px.
   */
  readonly margins: DialogMargins;
  /** CSS colours chosen when the dialog opened. */
  readonly surfaceColor: string;
  readonly bodyColor: string;
}

/**
 * The card of every modal dialog: a title, a scrolling body and a row of actions. The blur of the
 * screen behind it is the dialog route's scrim (`showRoundedDialog`).
 */
export function RoundedDialogFrame(props: RoundedDialogFrameProps): ReactNode {
  const { margins, actions, title } = props;
  // Called even when there is no title, since hooks must run in the same order on every render.
  // Only a rendered heading carries the id.
  const titleId = useRouteTitleId();
  // Each action except the last has an 8px gap after it, so three actions get 8, 8 and none, and a
  // single one gets none.
  return (
    <HideKeyboardOnTap>
      <div className={styles.frame}>
        <div
          className={styles.surface}
          data-key="rounded_dialog"
          style={{
            background: props.surfaceColor,
            marginBlock: `${margins.top}px ${margins.bottom}px`,
            marginInline: `${margins.left}px ${margins.right}px`,
            width: `calc(100% - ${margins.left + margins.right}px)`,
            maxHeight: `calc(100% - ${margins.top + margins.bottom}px)`,
          }}
        >
          <div className={styles.body} style={{ background: props.bodyColor }}>
            <div className={styles.column}>
              {title !== '' && (
                <h2 id={titleId} className={styles.title} style={textStyleCss(textStyle16())}>
                  {title}
                </h2>
              )}
              <div className={styles.content}>{props.content}</div>
              {actions.length > 0 && (
                <div className={styles.actions} data-key="rounded_dialog_actions">
                  {actions.map((action, index) => (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed for the dialog's life
                      key={index}
                      className={styles.action}
                      style={index < actions.length - 1 ? { paddingInlineEnd: 8 } : undefined}
                    >
                      {action}
                    </div>
                  ))}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </HideKeyboardOnTap>
  );
}
