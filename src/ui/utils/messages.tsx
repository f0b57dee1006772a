import noConnectionDark from '../../../assets/images/ic_no_int_connection_dark.svg';
import noConnectionLight from '../../../assets/images/ic_no_int_connection_light.svg';
import { isOfflineError } from '../../features/app_checks';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import { textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { dialogButton } from '../dialogs/dialog_button';
import { showRoundedDialog } from '../dialogs/rounded_dialog';
import { showWarningDialog } from '../dialogs/standard_dialogs';
import { textStyleCss } from '../theme/text_style_css';

/** A short message at the bottom for 2 seconds; nothing where the context has no snack bars. */
export function showSnackbar(context: BuildContext, text: string): Promise<void> {
  return context.messenger?.showSnackbar(text, { durationMs: 2000 }) ?? Promise.resolve();
}

/** The warning dialog without a title; completes when it is closed. */
export async function showError(context: BuildContext, text: string): Promise<void> {
  await showWarningDialog(context, text, { withTitle: false });
}

/** The screen could not load: try again later. */
export function showErrorRetry(context: BuildContext): Promise<void> {
  return showError(context, context.translator.textCommon('common_error_screen_load'));
}

/** Says that the device is offline and asks to try again once it is back online. */
export async function showNoConnectionError(context: BuildContext): Promise<void> {
  const text = (key: string) => context.translator.textCommon(key);
  await showRoundedDialog(
    context,
    <>
      <img
        src={isLight() ? noConnectionLight : noConnectionDark}
        width={68}
        height={68}
        alt=""
        style={{ display: 'block', margin: '0 auto 16px' }}
      />
      <h2 style={{ ...textStyleCss(textStyleWith(700, 18)), margin: '0 0 8px', textAlign: 'center' }}>
        {text('common_message_no_internet_connection')}
      </h2>
      <p style={{ ...textStyleCss(textStyleWith(600, 16)), margin: 0, textAlign: 'center' }}>
        {text('common_no_internet_try_again')}
      </p>
    </>,
    { actions: [dialogButton(text('common_button_ok'), () => navigateBack(context))] },
  );
}

/** After a failed server call: the offline dialog without a network, else the retry message. */
export async function showApiError(
  context: BuildContext,
  offline: () => Promise<boolean> = () => isOfflineError(),
): Promise<void> {
  if (await offline()) await showNoConnectionError(context);
  else await showErrorRetry(context);
}
