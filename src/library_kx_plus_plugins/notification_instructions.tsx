import type { ReactNode } from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import styles from './notification_instructions.module.css';
import type { ShowNotificationInstructions } from './permission_utils';
import type { KxPlusTexts } from './share_manager';

const steps = [
  'kx_plus_notifications_step_1',
  'kx_plus_notifications_step_2',
  'kx_plus_notifications_step_3',
];

/** How to allow notifications for this site: a line and three numbered steps. */
export function NotificationInstructions({ texts }: { texts: KxPlusTexts }): ReactNode {
  return (
    <div className={styles.body} data-key="notification_instructions">
      <p className={styles.intro}>{texts.text('kx_plus_notifications_text')}</p>
      <ol className={styles.steps}>
        {steps.map((key, index) => (
          <li key={key} className={styles.step}>
            <span className={styles.number} aria-hidden="true">
              {index + 1}
            </span>
            <span className={styles.text}>{texts.text(key)}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The app's dialog pieces the instructions are shown with. */
export interface InstructionsDialogUi {
  context(): BuildContext | undefined;
  showRoundedDialog(
    context: BuildContext,
    content: ReactNode,
    options: { title?: string; actions?: readonly ReactNode[] },
  ): Promise<unknown>;
  dialogButton(label: string, onTap: () => void): ReactNode;
}

/**
 * The instructions in the app's dialog frame, titled, with one OK button; the start-up registers
 * the result as the notification instructions. Without a screen nothing is shown.
 */
export function notificationInstructionsPresenter(ui: InstructionsDialogUi): ShowNotificationInstructions {
  return async () => {
    const context = ui.context();
    if (context === undefined) return;
    const texts = context.translationContext.of('kxPlus');
    await ui.showRoundedDialog(context, <NotificationInstructions texts={texts} />, {
      title: texts.text('kx_plus_notifications_title'),
      actions: [ui.dialogButton(texts.text('kx_plus_button_ok'), () => void context.navigator.maybePop())],
    });
  };
}
