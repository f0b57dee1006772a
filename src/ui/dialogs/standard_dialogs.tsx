import { ExportType, exportTypes } from '../../features/export/export_type';
import { Translation } from '../../features/localization/translation';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { DesignedSelector } from './designed_selector';
import { dialogButton } from './dialog_button';
import { showRoundedDialog, showTextRoundedDialog } from './rounded_dialog';

const common = (context: BuildContext, key: string) => context.translator.textCommon(key);
const close = (context: BuildContext, result?: unknown) => navigateBack(context, { result });

/** A message with an OK button, titled "warning" unless asked not to be. */
export function showWarningDialog(
  context: BuildContext,
  message: string,
  options: { withTitle?: boolean } = {},
): Promise<unknown> {
  return showTextRoundedDialog(
    context,
    message,
    [dialogButton(common(context, 'common_button_ok'), () => close(context))],
    {
      title: (options.withTitle ?? true) ? common(context, 'common_warning') : '',
    },
  );
}

/** A message with one button, which closes the dialog with true. */
export function showInfoDialog(
  context: BuildContext,
  message: string,
  options: { buttonText?: string } = {},
): Promise<boolean | undefined> {
  return showTextRoundedDialog<boolean>(context, message, [
    dialogButton(options.buttonText ?? common(context, 'common_button_ok'), () => close(context, true)),
  ]);
}

/** A warning with Cancel and a confirming button that closes the dialog and then runs its action. */
export function showConfirmationDialog(
  context: BuildContext,
  message: string,
  confirmLabel: string,
  onConfirm: () => void,
): Promise<unknown> {
  return showTextRoundedDialog(
    context,
    message,
    [
      dialogButton(common(context, 'common_button_cancel'), () => close(context)),
      dialogButton(confirmLabel, () => {
        close(context);
        onConfirm();
      }),
    ],
    { title: common(context, 'common_warning') },
  );
}

export function showDeleteDialog(
  context: BuildContext,
  message: string,
  onDelete: () => void,
): Promise<unknown> {
  return showConfirmationDialog(context, message, common(context, 'common_button_delete'), onDelete);
}

/** Asks before leaving a screen with unsaved changes; quitting closes the dialog and the screen. */
export function showQuitDialog(context: BuildContext): Promise<unknown> {
  return showTextRoundedDialog(context, common(context, 'common_warning_quit_without_changes'), [
    dialogButton(common(context, 'common_button_cancel'), () => close(context)),
    dialogButton(common(context, 'common_button_quit'), () => {
      close(context);
      close(context);
    }),
  ]);
}

/** Tells a parent who does not own a shared profile that only its owner may change this. */
export function showUserCannotEditDialog(context: BuildContext): Promise<unknown> {
  return showTextRoundedDialog(context, context.translator.text('primary_parent_can_change_title'), [
    dialogButton(common(context, 'common_button_ok'), () => close(context)),
  ]);
}

export function showLogoutConfirmationDialog(context: BuildContext, onConfirm: () => void): Promise<unknown> {
  const auth = (key: string) => Translation.textForAuth(context.translationContext, key);
  return showTextRoundedDialog(
    context,
    auth('auth_log_out_warning_message'),
    [
      dialogButton(common(context, 'common_button_cancel'), () => close(context)),
      dialogButton(auth('auth_log_out'), () => {
        close(context);
        onConfirm();
      }),
    ],
    { title: common(context, 'common_warning') },
  );
}

/** The choice of an export file's kind; a tap on a kind closes the dialog with it. */
export function showExportDialog(context: BuildContext): Promise<ExportType | undefined> {
  return showRoundedDialog<ExportType>(
    context,
    <DesignedSelector<ExportType>
      values={exportTypes}
      isSelected={() => false}
      showCheck={false}
      titleOf={(type) => ExportType.getDialogTitle(type, context.translator)}
      onSelected={(selectorContext, type) => navigateBack(selectorContext, { result: type })}
    />,
  );
}
