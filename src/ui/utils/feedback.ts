import type { Translator } from '../../features/localization/translator';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import type { Prefs } from '../../features/prefs/prefs';
import { tokens } from '../../features/service_tokens';
import type { BaseAppTranslations } from '../../library_app_translations/base_app_translations';
import { checkMailClientManualy, sendFeedbackManualy } from '../../library_feedback/feedback_mail';
import type { FeedbackScreenArgument } from '../../library_feedback/feedback_screen_argument';
import { feedbackTranslationsDelegate } from '../../library_feedback/feedback_translations';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { dialogButton } from '../dialogs/dialog_button';
import { showTextRoundedDialog } from '../dialogs/rounded_dialog';
import { deviceLocale, LibrariesUtils } from './libraries_utils';
import { isSupportMailOffered } from './links';

/** The feedback argument for the app's stored locale and the device's, as the feedback flow makes it. */
export async function prepareFeedbackArgument(
  translator: Pick<Translator, 'textCommon'>,
  options: { prefs?: Prefs; exception?: unknown; fromRateBanner?: boolean } = {},
): Promise<FeedbackScreenArgument> {
  const prefs = options.prefs ?? locator.get(tokens.toviPrefs);
  const appLocale = prefs.prefsGetCurrentLocale();
  const device = await deviceLocale();
  return LibrariesUtils.getFeedbackArgument(
    translator,
    appLocale.toLanguageTag(),
    device,
    locator.get(tokens.authPrefs),
    options.exception === undefined ? undefined : String(options.exception),
    options.fromRateBanner ?? false,
  );
}

/** The feedback library's texts: the screens' table, or the app language's one read now. */
async function feedbackTexts(context: BuildContext, prefs: Prefs): Promise<BaseAppTranslations> {
  try {
    return context.translationContext.of('feedback');
  } catch {
    const delegate = feedbackTranslationsDelegate();
    await delegate.load(prefs.prefsGetCurrentLocale());
    return delegate.translations;
  }
}

/**
 * Opens the feedback mail in the device's mail app, with the facts of the app and, when given,
 * the failure being reported. Without a mail app the user is told so. A failure on the way is
 * logged and goes no further. A build without a support address opens nothing (its screens do not
 * offer the mail).
 */
export async function navigateToFeedback(
  context: BuildContext,
  translator: Translator,
  prefs: Prefs,
  options: { exception?: unknown; fromRateBanner?: boolean } = {},
): Promise<void> {
  if (!isSupportMailOffered()) {
    debugLog('Feedback: the build has no support address');
    return;
  }
  try {
    const argument = await prepareFeedbackArgument(translator, { prefs, ...options });
    if (await checkMailClientManualy()) {
      await sendFeedbackManualy(argument, options.exception === undefined ? 'feedback' : 'error');
      return;
    }
    const feedback = await feedbackTexts(context, prefs);
    await showTextRoundedDialog(
      context,
      feedback.text('error_no_mail_client'),
      [dialogButton(translator.textCommon('common_button_close'), () => navigateBack(context))],
      { title: feedback.text('error_dialog_title') },
    );
  } catch (error) {
    debugLog('Feedback mail not prepared', error);
  }
}
