/*
 * Shows the sign-in screen inside a BaseState shell whose request resolves at once, so the body is
 * built without using the request's result. The body owns one AuthLoggingModel and hands it down
 * through AuthLoggingContext; LoginForm reads it there to switch between its buttons and a
 * progress indicator. Texts come from the account table, except that the two legal titles are
 * looked up in the about table first. A legal link opens the in-app web screen, and the close
 * button navigates back.
 */
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { Translation } from '../../../features/localization/translation';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigate, navigateBack } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { User } from '../../../library_auth/sync_data';
import { InAppWebScreenArgument } from '../../../library_components/in_app_web/in_app_web_screen_argument';
import { textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslationContext } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { getPrivacyPolicyLink, getTermsLink } from '../../utils/links';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { BaseState } from '../base/base_state';
import { AuthLoggingModel } from './auth_logging_model';
import styles from './auth_screen.module.css';
import { AuthLoggingContext, LoginForm, type LoginFormProps } from './login_form';

const closeGlyph = 0xe80f;

/** The about library's text, or the key while that table is not loaded in this build. */
function aboutText(context: BuildContext, key: string): string {
  // The fallback depends on the about lookup throwing. Whatever it returns without a throw is used
  // as it is, and the account table is not asked.
  try {
    return Translation.textForAbout(context.translationContext, key);
  } catch {
    // This lookup stands outside the try block, so an error thrown here would reach the render of
    // the screen.
    return Translation.textForAuth(context.translationContext, key);
  }
}

/** Opens a page in the app's in-app web screen. */
function openInAppWeb(url: string, title: string): void {
  // The navigation promise is dropped because the tap handler has nothing to do after the page
  // opens.
  void navigate(Routes.libraryInAppWeb, { argument: new InAppWebScreenArgument(url, { title }) });
}

/**
 * The text serves twice, as the visible link and as the title of the web screen it opens.
 */
function LegalLink(props: { text: string; url: string; dataKey: string }) {
  return (
    <DesignedInkWell
      borderRadius={8}
      inkWellKey={props.dataKey}
      onTap={() => openInAppWeb(props.url, props.text)}
    >
      <span className={styles.link} style={textStyleCss(textStyleWith(600, 14))}>
        {props.text}
      </span>
    </DesignedInkWell>
  );
}

export interface AuthScreenProps {
  /**
   * When this is left out, AuthScreenBody spreads undefined, which adds no props, and LoginForm
   * falls back to the app's own dialogs.
   */
  loginForm?: LoginFormProps;
}

/** The screen needs no data: its request gives a placeholder account at once, which nothing reads. */
export function createRequest(): Promise<User> {
  return Promise.resolve(new User({ userId: 'temp', email: 'temp@placeholder.invalid', needSync: false }));
}

/** The sign-in screen: what an account gives, one button per sign-in service and the legal links. */
export function AuthScreen(props: AuthScreenProps = {}): ReactNode {
  // The body is a component of its own because it calls hooks. Written inline in this callback,
  // those hooks would belong to whichever component runs buildBody.
  return <BaseState<User> createRequest={createRequest} buildBody={() => <AuthScreenBody {...props} />} />;
}

function AuthScreenBody({ loginForm }: AuthScreenProps): ReactNode {
  const context = useBuildContext();
  const tables = useTranslationContext();
  useIsLightTheme();
  // The empty dependency list keeps one model across renders. A new model on each render would
  // change the context value, so LoginForm would build new operations and lose the running state
  // of a sign-in.
  const logging = useMemo(() => new AuthLoggingModel(), []);
  const auth = (key: string) => Translation.textForAuth(tables, key);
  const terms = aboutText(context, 'terms_title');
  const privacy = aboutText(context, 'privacy_policy_title');
  // The legal pages the build has an address for; without any, nothing is agreed to here.
  const legal = [
    { text: terms, url: getTermsLink(), dataKey: 'auth_terms_link' },
    { text: privacy, url: getPrivacyPolicyLink(), dataKey: 'auth_privacy_link' },
  ].filter((link) => link.url !== '');

  // The agreement text and the links appear together or not at all. If the terms address is empty
  // and the privacy address is set, the list holds one entry, so the text shows above a single
  // link; if both are empty, the length is 0 and neither is drawn.
  return (
    <div className={styles.screen} data-key="auth_screen">
      <div className={styles.close}>
        <DesignedIconButton
          codePoint={closeGlyph}
          padding={12}
          label={context.translator.textCommon('common_button_close')}
          valueKey="auth_screen_close"
          onTap={() => navigateBack(context)}
        />
      </div>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <h1 className={styles.centred} style={textStyleCss(textStyleWith(600, 24))}>
            {auth('auth_login_title')}
          </h1>
          <p className={styles.centred} style={textStyleCss(textStyleWith(600, 16))}>
            {auth('auth_login_subtext')}
          </p>
          <div className={styles.gap50} />
          <p className={styles.text} style={textStyleCss(textStyleWith(500, 14))}>
            {auth('auth_login_text')}
          </p>
          <div className={styles.gap50} />
          <AuthLoggingContext.Provider value={logging}>
            <LoginForm {...loginForm} />
          </AuthLoggingContext.Provider>
          <div className={styles.gap24} />
          {legal.length > 0 && (
            <>
              <p className={styles.text} style={textStyleCss(textStyleWith(500, 14))}>
                {auth('auth_by_signing_agree_info')}
              </p>
              <div className={styles.links}>
                {legal.map((link) => (
                  <LegalLink key={link.dataKey} {...link} />
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
