/*
 * Renders the questionnaire's opening page in two separate pieces: the content, and the sign-in
 * line shown under the continue button. The content is drawn from the figures passed to it and the
 * current translations. The sign-in line decides for itself whether to appear, from the auth
 * model, the remote config and the build's cloud sign-in. A tap on it calls the host's callback
 * and then navigates, so analytics stay with the host.
 */
import { useContext } from 'react';
import mom from '../../../../../../assets/images/adapty_pic_mom.svg';
import { Translation } from '../../../../../features/localization/translation';
import { navigate } from '../../../../../features/navigation/navigate';
import { Routes } from '../../../../../features/navigation/routes';
import { tokens } from '../../../../../features/service_tokens';
import type { OnboardingFigure } from '../../../../../flavors/onboarding_content';
import { textMainColorFor } from '../../../../../theme/app_colors';
import { colorToCss } from '../../../../../theme/color';
import { dayColorsConfig } from '../../../../../theme/colors_config';
import { readableColorOn } from '../../../../../theme/contrast';
import { locator } from '../../../../../utils/service_locator';
import { useModels } from '../../../../support/app_models';
import { useListenable } from '../../../../support/use_listenable';
import { TranslationsContext, useTranslator } from '../../../../support/use_translator';
import { DesignedInkWell } from '../../../../widgets/buttons/designed_ink_well';
import { LaurelItemWidget } from '../../../../widgets/decorative/laurel_item_widget';
import { isCloudSignInOffered } from '../../../auth/cloud_sign_in';
import { adaptyColors } from '../base/tutorial_adapty_colors';
import { adaptySubtitleStyle, TutorialAdaptyTextWidget } from '../base/tutorial_adapty_text_widget';

/**
 * The onboarding screen spells this id out again in its "welcome_screen_adapty_v1_login_pressed"
 * event, so a change here has to be made there as well.
 */
export const welcomePageId = 'welcome_screen_adapty_v1';

/** A figure's caption in the table its key belongs to. */
export function useFigureCaption(): (figure: OnboardingFigure) => string {
  // The hook runs once here and hands back a plain function, so a caller can caption figures
  // inside a map() of varying length without breaking React's rule on hook order.
  const translator = useTranslator();
  // With commonCaption set, the key is looked up through textCommon, otherwise through text. The
  // figure { value: '4.8', caption: 'common_high_rating', commonCaption: true } thus takes its
  // caption from the common table.
  return (figure) =>
    figure.commonCaption ? translator.textCommon(figure.caption) : translator.text(figure.caption);
}

/** The questionnaire's opening page: the picture, the welcome and, where the build has them, figures. */
export function TutorialAdaptyWelcomeContent({ figures }: { readonly figures: readonly OnboardingFigure[] }) {
  // The picture may shrink below its natural size (minHeight 0 with objectFit contain), so a short
  // screen squeezes it rather than pushing the title out. The figures row is left out entirely for
  // an empty list, which also drops its 38px margin. Row keys join value and caption, as in
  // "4.8:common_high_rating", so two figures must not share both.
  const translator = useTranslator();
  const caption = useFigureCaption();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          paddingTop: 60,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img
          src={mom}
          alt=""
          aria-hidden="true"
          data-key="tutorial_adapty_welcome_picture"
          style={{ maxWidth: '100%', maxHeight: '100%', minHeight: 0, objectFit: 'contain' }}
        />
      </div>
      <div
        style={{ flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 24 }}
      >
        <div style={{ padding: '0 28px' }}>
          <TutorialAdaptyTextWidget
            title={translator.text('start_screen_welcome_to_tovi')}
            titleKey="base_tutorial_setting_screen_header_title"
            subtitleStyle={adaptySubtitleStyle}
            subtitleSpans={[{ text: translator.text('tutorial_most_trusted_baby_tracker') }]}
          />
        </div>
        {figures.length > 0 && (
          <div
            data-key="tutorial_adapty_welcome_figures"
            style={{
              marginTop: 38,
              padding: '0 12px',
              display: 'flex',
              justifyContent: 'space-evenly',
            }}
          >
            {figures.map((figure) => (
              <div key={`${figure.value}:${figure.caption}`} style={{ flex: '0 1 auto', minWidth: 0 }}>
                <LaurelItemWidget.forAdapty title={figure.value} caption={caption(figure)} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The way to an existing account under continue, while no one is signed in, sync is on and the
 * build offers a cloud sign-in: the
 * host's event first, then the sign-in screen over the onboarding.
 */
export function TutorialAdaptyWelcomeLogin({ onLogin }: { readonly onLogin: () => void }) {
  const translations = useContext(TranslationsContext);
  // Subscribing to the auth model makes the line disappear as soon as a sign-in notifies, even
  // with the page open. The remote config has no such subscription here and is read again on each
  // render. Both hooks must stay above the early return, since React needs the same hooks in every
  // render.
  const auth = useListenable(useModels().authScreenModel);
  // A build without any cloud sign-in has no sign-in screen to offer.
  if (auth.isLoggedIn() || !locator.get(tokens.remoteConfig).isSyncEnabled || !isCloudSignInOffered()) {
    // All three tests must pass for the line to show. Someone signed out with sync on still gets
    // nothing when the build offers no cloud sign-in.
    return null;
  }
  const authText = (key: string) => Translation.textForAuth(translations, key);
  // The questionnaire always draws in its light look.
  const background = adaptyColors().adaptyTutorialBackgroundGradientColors.at(-1) ?? 0xffffe8e5;
  // The red of the sign-in words is adjusted to be readable on the last colour of the background
  // gradient, with a fixed colour standing in if that list is empty.
  return (
    <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
      <DesignedInkWell
        inkWellKey="tutorial_welcome_screen_button_login"
        borderRadius={24}
        onTap={() => {
          // The callback has to run before navigation starts, so the event is reported while the
          // welcome page is still the one in front.
          onLogin();
          // The promise is dropped on purpose: the tap handler has nothing to do once the sign-in
          // screen has opened or closed.
          void navigate(Routes.authLogin);
        }}
        style={{ minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}
      >
        <span
          style={{
            display: 'block',
            padding: 8,
            textAlign: 'center',
            fontWeight: 500,
            fontSize: 14,
            color: colorToCss(textMainColorFor(true)),
          }}
        >
          {authText('auth_start_screen_subtext_log_in')}{' '}
          <span
            style={{
              fontWeight: 700,
              color: colorToCss(readableColorOn(background, dayColorsConfig.textButtonRedColor)),
            }}
          >
            {authText('auth_log_in_button')}
          </span>
        </span>
      </DesignedInkWell>
    </div>
  );
}
