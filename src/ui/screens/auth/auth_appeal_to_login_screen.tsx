/*
 * Draws one page in two variants, chosen by whether the build offers a cloud sign-in. With a
 * sign-in it shows the appeal, the rows built from `advantages` and two buttons: one replaces this
 * route by the sign-in screen, the other goes back. Without one it explains that there is no cloud
 * sign-in, leaves the rows out and offers a single OK button that goes back. `NoDataState` wraps
 * the page, and all texts come from the translation tables of the context.
 */
import type { ReactNode } from 'react';
import appealDevices from '../../../../assets/images/auth/appeal_devices.svg';
import appealRecover from '../../../../assets/images/auth/appeal_recover.svg';
import appealSync from '../../../../assets/images/auth/appeal_sync.svg';
import { Translation } from '../../../features/localization/translation';
import { navigateBack } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { backgroundCardColor, textButtonRedColor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { copyTextStyle, textStyleBold17, textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslationContext } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedFlatButton } from '../../widgets/buttons/designed_flat_button';
import { NoDataState } from '../base/no_data_state';
import styles from './auth_appeal_to_login_screen.module.css';
import { isCloudSignInOffered } from './cloud_sign_in';

/**
 * Pairs of a picture and the key of its text, in the order of display. The text key is also the
 * React key of the row, so it must not occur twice.
 */
const advantages: ReadonlyArray<readonly [string, string]> = [
  [appealRecover, 'auth_advantage_recover_data'],
  [appealSync, 'auth_advantage_sync_partner'],
  [appealDevices, 'auth_advantage_multiple_devices'],
];

/** Invites a signed-out user to create an account, with three advantages; sign in now or later. */
export function AuthAppealToLoginScreen(): ReactNode {
  // `AppealBody` is a component of its own because it calls hooks. They belong to that component,
  // so it does not matter when or how often `NoDataState` calls `buildBody`.
  return <NoDataState buildBody={() => <AppealBody />} />;
}

function AppealBody(): ReactNode {
  const context = useBuildContext();
  const tables = useTranslationContext();
  // Called for its effect, not its result: it ties the component to the theme. The colour
  // functions below take no theme argument and are read during the render, so a theme change has
  // to render the page again.
  useIsLightTheme();
  const auth = (key: string) => Translation.textForAuth(tables, key);
  // One flag steers the title, the text, the rows and the buttons, so they cannot contradict each
  // other. If it is true, the title is `auth_never_lose_data_title` with three rows below; if
  // false, it is `auth_no_cloud_sign_in_title` with none.
  const offered = isCloudSignInOffered();

  // Signing in uses `pushReplacementNamed`, so going back from the sign-in screen skips this page.
  // The scrolling part and the buttons are separate blocks, which keeps the buttons out of the
  // scrolled content.
  return (
    <div
      className={styles.screen}
      data-key="auth_appeal_to_login_screen"
      style={{ backgroundColor: colorToCss(backgroundCardColor()) }}
    >
      <div className={styles.scroll}>
        <div className={styles.content}>
          <h1 className={styles.centred} style={textStyleCss(textStyleWith(600, 24))}>
            {auth(offered ? 'auth_never_lose_data_title' : 'auth_no_cloud_sign_in_title')}
          </h1>
          <div style={{ height: 4 }} />
          <p className={styles.centred} style={textStyleCss(textStyleWith(600, 16))}>
            {auth(offered ? 'auth_appeal_to_login' : 'auth_no_cloud_sign_in_text')}
          </p>
          <div style={{ height: 60 }} />
          {/* Without a sign-in the advantages of an account would promise what this build lacks. */}
          {(offered ? advantages : []).map(([image, key]) => (
            <div key={key}>
              <div className={styles.row}>
                <img className={styles.rowImage} src={image} alt="" width={48} height={48} />
                <p className={styles.rowText} style={textStyleCss(textStyleWith(600, 16))}>
                  {auth(key)}
                </p>
              </div>
              <div style={{ height: 48 }} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        {offered ? (
          <>
            <CommonButtonSmall
              text={auth('auth_log_in_button')}
              valueKey="auth_log_in_button"
              height={48}
              onTap={() => void context.navigator.pushReplacementNamed(Routes.authLogin)}
            />
            <DesignedFlatButton
              text={auth('auth_log_in_later_button')}
              dataKey="auth_log_in_later_button"
              textStyle={copyTextStyle(textStyleBold17(), { color: textButtonRedColor() })}
              onTap={() => navigateBack(context)}
            />
          </>
        ) : (
          <CommonButtonSmall
            text={Translation.textCommon(tables, 'common_button_ok')}
            valueKey="auth_appeal_no_sign_in_ok"
            height={48}
            onTap={() => navigateBack(context)}
          />
        )}
      </div>
    </div>
  );
}
