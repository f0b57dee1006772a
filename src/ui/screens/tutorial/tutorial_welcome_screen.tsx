/*
 * Draws the opening page and decides whether it offers a login beside the begin button. The offer
 * is worked out on each render from the auth model, the remote config and the available cloud
 * sign-in, and one flag governs both the text above the begin button and the login block beneath
 * it, so they appear and vanish together. Begin is left wholly to the caller, while login first
 * tells the caller and then opens the login route from here.
 */
import { useContext } from 'react';
import { Translation } from '../../../features/localization/translation';
import { navigate } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { bottomButtonGradientColors, textButtonRedColor, textMainColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { TranslationsContext, useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { LottieAnimation } from '../../widgets/lottie/lottie_animation';
import { isCloudSignInOffered } from '../auth/cloud_sign_in';
import { tutorialAnimation, tutorialAnimationStill } from './tutorial_animations';
import { welcomeBackground } from './tutorial_finish_screen';

/**
 * Both are plain notifications whose results are not awaited. Moving to the next step belongs to
 * onNextTap, as the page does not advance by itself.
 */
export interface TutorialWelcomeScreenProps {
  readonly onNextTap: () => void;
  readonly onLoginTap: () => void;
}

/** The onboarding's opening page: an animation, the title, begin, and a way to log in. */
export function TutorialWelcomeScreen({ onNextTap, onLoginTap }: TutorialWelcomeScreenProps) {
  // Selects the background, the animation with its still picture, the text colours and the
  // button's splash, so they all change together with the theme.
  const light = useIsLightTheme();
  const translator = useTranslator();
  // The auth texts are looked up in the translations themselves, not through the translator, so
  // the context is read directly.
  const translations = useContext(TranslationsContext);
  // Listening to the model redraws the page when it notifies, which drops the login offer at once
  // if the user signs in elsewhere. The flag's conditions run left to right: for a signed-in user
  // the first one is already false and the remote config is not read; for a signed-out user, sync
  // and a cloud sign-in must both be available.
  const auth = useListenable(useModels().authScreenModel);
  // A build without any cloud sign-in has no sign-in screen to offer.
  const offerLogin =
    !auth.isLoggedIn() && locator.get(tokens.remoteConfig).isSyncEnabled && isCloudSignInOffered();
  const authText = (key: string) => Translation.textForAuth(translations, key);
  const color = textMainColorFor(light);
  // The base style of both sign-in paragraphs and the login label: size 16 at a line height of
  // 1.375 gives lines of 22 pixels. The label spreads it first and then sets its own weight and
  // colour, an order that matters because later properties win.
  const body = textStyleCss(copyTextStyle(textStyleWith(500, 16), { color, lineHeight: 1.375 }));
  // The padding keeps the content clear of the device's safe areas, and border-box counts it
  // within the full height. The animation block takes the spare height and, with a minimum height
  // of 0, can shrink below its content on a short screen; when that is not enough, the page
  // scrolls.
  return (
    <div
      data-key="tutorial_page_view_widget"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        backgroundColor: colorToCss(welcomeBackground(light)),
        padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
        overflowY: 'auto',
      }}
    >
      <div
        data-key="tutorial_welcome_screen_animation_block"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          padding: '24px 32px 0',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <LottieAnimation
          source={tutorialAnimation('welcome_screen', light)}
          still={tutorialAnimationStill('welcome_screen', light)}
          width={400}
          dataKey="tutorial_welcome_screen_animation_block_asset"
        />
      </div>
      <h1
        data-key="tutorial_welcome_screen_header_title"
        style={{
          ...textStyleCss(copyTextStyle(textStyleWith(600, 24), { color })),
          textAlign: 'center',
          margin: '0 24px 12px',
        }}
      >
        {translator.text('start_screen_title_02')}
      </h1>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '10px 16px 30px' }}>
        {offerLogin && (
          <p style={{ ...body, textAlign: 'center', margin: '0 0 8px' }}>
            {authText('auth_start_screen_subtext_start')}
          </p>
        )}
        <CommonButtonSmall
          text={translator.textCommon('common_begin_button_verb')}
          valueKey="tutorial_welcome_screen_button_add_baby"
          gradient={bottomButtonGradientColors()}
          activeTextColor={0xffffffff}
          splashColor={light ? 0xfffda4af : 0xffeb94a4}
          verticalOutsidePadding={0}
          onTap={onNextTap}
        />
        {offerLogin && (
          <>
            <p style={{ ...body, textAlign: 'center', margin: '36px 0 0' }}>
              {authText('auth_start_screen_subtext_log_in')}
            </p>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <DesignedInkWell
                inkWellKey="tutorial_welcome_screen_button_login"
                onTap={() => {
                  // Called before the route opens, so whatever the caller does synchronously, such
                  // as recording the tap, is done while this page is still the current one.
                  onLoginTap();
                  // Navigation starts here for every caller, so an onLoginTap that also opened the
                  // login route would ask for it twice.
                  void navigate(Routes.authLogin);
                }}
                style={{ padding: '12px 16px', minHeight: 48, boxSizing: 'border-box' }}
              >
                <span
                  style={{
                    ...body,
                    fontWeight: 700,
                    color: colorToCss(readableColorOn(welcomeBackground(light), textButtonRedColor())),
                  }}
                >
                  {authText('auth_log_in_button')}
                </span>
              </DesignedInkWell>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
