/*
 * Draws the buttons of the offered sign-in services and replaces them with a spinner while the
 * AuthLoggingModel reports a running sign-in. A tap starts a flow in LoginFormOperations, which
 * sets the flag on that same model, and the form listens to the model to draw itself again. The
 * form's effect tells the operations whether the form is still mounted and collects the answer on
 * Google availability.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import appleDay from '../../../../assets/images/auth/social_apple_day.svg';
import appleNight from '../../../../assets/images/auth/social_apple_night.svg';
import google from '../../../../assets/images/auth/social_google.svg';
import vkDay from '../../../../assets/images/auth/social_vk_day.svg';
import vkNight from '../../../../assets/images/auth/social_vk_night.svg';
import { Translation } from '../../../features/localization/translation';
import { Spinner } from '../../../library_components/widgets/spinner';
import { accentColor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslationContext } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { AuthLoggingModel } from './auth_logging_model';
import { appLoginDialogs } from './login_dialogs';
import styles from './login_form.module.css';
import { type LoginDialogs, LoginFormOperations } from './login_form_logic';

/** The sign-in state of one sign-in screen. */
export const AuthLoggingContext = createContext<AuthLoggingModel | undefined>(undefined);

/** A centred spinner while a sign-in request runs. */
function ProgressIndicator({ label }: { label: string }) {
  return (
    <div className={styles.progress}>
      <Spinner label={label} color={colorToCss(accentColor())} />
    </div>
  );
}

/** One outlined sign-in button: the service's picture and its text. */
function SocialButton(props: { image: string; text: string; onTap: () => void; dataKey: string }) {
  return (
    <DesignedInkWell borderRadius={10} onTap={props.onTap} inkWellKey={props.dataKey}>
      <div className={styles.button}>
        <img className={styles.buttonImage} src={props.image} alt="" width={24} height={24} />
        <span className={styles.buttonText} style={textStyleCss(textStyleWith(500, 15))}>
          {props.text}
        </span>
      </div>
    </DesignedInkWell>
  );
}

export interface LoginFormProps {
  /** The flow's dialogs; the app's own by default. */
  dialogs?: LoginDialogs;
}

/** The sign-in buttons, or the progress indicator while a sign-in request runs. */
export function LoginForm({ dialogs = appLoginDialogs }: LoginFormProps): ReactNode {
  const provided = useContext(AuthLoggingContext);
  // Without a provider above it the form makes its own model, kept until the context value
  // changes.
  const logging = useMemo(() => provided ?? new AuthLoggingModel(), [provided]);
  useListenable(logging);
  const context = useBuildContext();
  const tables = useTranslationContext();
  const light = useIsLightTheme();
  // The operations take their services from the locator when constructed, so those must be
  // registered before the first render. Pass a stable dialogs object: a literal created on each
  // render would give new operations each time and repeat the Google check.
  const operations = useMemo(() => new LoginFormOperations(logging, dialogs), [logging, dialogs]);
  // Undefined means the check is still pending. Only false hides the Google button, so it shows at
  // first and goes away if the answer is no.
  const [googleAvailable, setGoogleAvailable] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    // Set here and not left to the field's initial value, because the effect can run again on the
    // same operations after a cleanup. With the flag still false, a failed login would neither
    // clear the spinner nor show its dialog.
    operations.mounted = true;
    // Belongs to this run of the effect, so a late answer from replaced operations cannot
    // overwrite the newer state.
    let live = true;
    void operations.googleAvailabilityFuture.then((available) => {
      if (live) setGoogleAvailable(available);
    });
    return () => {
      live = false;
      // This cancels no request; a later login failure is still reported to analytics, but without
      // a dialog.
      operations.mounted = false;
    };
  }, [operations]);

  const auth = (key: string) => Translation.textForAuth(tables, key);
  // This return must stay below the hooks, since React needs the same hooks on every render. The
  // form itself stays mounted while the spinner shows, so the operations can still report a
  // failure to the user.
  if (logging.isLoggingIn) return <ProgressIndicator label={auth('auth_login_title')} />;

  // The buttons remain visible while a provider obtains its token, because the flag is set only
  // once a token goes to the account server. A cancelled provider step therefore leaves them as
  // they were.
  return (
    <div className={styles.column}>
      {googleAvailable !== false && (
        <>
          <SocialButton
            image={google}
            text={auth('auth_login_google_button')}
            dataKey="auth_login_google_button"
            onTap={() => void operations._singInWithGoogle(context)}
          />
          <div className={styles.gap} />
        </>
      )}
      {operations.isAppleEnabled && (
        <SocialButton
          image={light ? appleDay : appleNight}
          text={auth('auth_login_apple_button')}
          dataKey="auth_login_apple_button"
          onTap={() => void operations._singInWithApple(context)}
        />
      )}
      {operations.isVkIdEnabled && (
        <>
          <div className={styles.gap} />
          <SocialButton
            image={light ? vkDay : vkNight}
            text={auth('auth_login_vk_button')}
            dataKey="auth_login_vk_button"
            onTap={() => void operations._signInWithVKID(context)}
          />
        </>
      )}
    </div>
  );
}
