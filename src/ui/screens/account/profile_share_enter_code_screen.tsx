/*
 * Takes an invitation code, trades it at the server for a shared profile and makes that profile
 * the current one on this phone. Typed text is filtered on every change, and the button works only
 * with a non-empty code and no request under way. The accepted profile goes through the same merge
 * as ordinary sync data, then is read back from storage and selected. After a short wait sync is
 * restarted, and the screen closes with true. A failed request leaves the screen open with a
 * message and the code in place.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isOfflineError } from '../../../features/app_checks';
import { type BuildContext, globalContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { onSyncData } from '../../../features/sync/sync_merge';
import { SyncProfile } from '../../../features/sync/sync_profile';
import { ToviSyncData } from '../../../features/sync/tovi_sync_data';
import { HttpError } from '../../../library_auth/api_client';
import { ProfileShareAcceptRequest } from '../../../library_auth/api_types';
import { Spinner } from '../../../library_components/widgets/spinner';
import { accentColor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError, showErrorRetry, showNoConnectionError } from '../../utils/messages';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedTextField } from '../../widgets/designed/designed_text_field';
import { TextEditingController } from '../../widgets/designed/text_editing_controller';
import { NoDataAppBarState } from '../base/no_data_app_bar_state';
import styles from './account_screen.module.css';

/** The longest code the field takes. */
export const invitationCodeMaxLength = 16;

/** The code as the field keeps it: letters a to z in either case and digits, at most 16. */
export function filterInvitationCode(text: string): string {
  // Unwanted characters go first and the cut comes second, so separators do not use up the length:
  // ab-12 cd becomes ab12cd, with six characters counted. Running the filter on its own result
  // changes nothing.
  return text.replace(/[^a-zA-Z0-9]/g, '').slice(0, invitationCodeMaxLength);
}

/** How long the app waits after storing a shared profile before it restarts sync. */
export const reconnectDelayMs = 300;

/**
 * The check is asked only after a request has failed, to choose the message. Without it the app's
 * own offline check is used.
 */
export interface EnterCodeDeps {
  /** Whether a failure came from having no network. */
  readonly isOffline?: () => Promise<boolean>;
}

function EnterCodeBody({ context, deps }: { context: BuildContext; deps: EnterCodeDeps }): ReactNode {
  const light = useIsLightTheme();
  const [controller] = useState(() => new TextEditingController());
  const [code, setCode] = useState('');
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each effect run because React's strict mode runs the cleanup and the effect again in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const t = context.translator;
  const auth = (key: string) => context.translationContext.of('auth').text(key);

  const makeRequest = async () => {
    // Makes the button inactive, so a second tap cannot send the code again. After a success it is
    // not reset, so the button stays inactive until the screen closes.
    setRunning(true);
    let answer: SyncProfile;
    try {
      answer = await locator
        .get(tokens.apiClient)
        .post(
          SyncProfile,
          '/api/v1/data/profiles/share/accept',
          JSON.stringify(new ProfileShareAcceptRequest({ code }).toJson()),
        );
    } catch (error) {
      // If the user has left before the failure arrives, there is no state to reset and no message
      // to show.
      if (!mounted.current) return;
      // Reset before the messages are awaited, so the button is usable again without waiting for
      // them to finish.
      setRunning(false);
      // Being offline is tested before the error itself is examined, so a lost connection is not
      // reported as a bad code.
      if (await (deps.isOffline ?? (() => isOfflineError()))()) {
        await showNoConnectionError(context);
      } else if (
        error instanceof HttpError &&
        (error.error === 'bad_argument' || error.error === 'forbidden')
      ) {
        // Only these two server codes blame the invitation code. Everything else is logged and
        // offers a retry, since the code may still be good.
        await showError(context, `${auth('auth_invalid_code_title')}\n${t.text('invalid_code_subtitle')}`);
      } else {
        debugLog('enter code: the code could not be accepted', error);
        await showErrorRetry(context);
      }
      return;
    }
    // Clears the sync date that came with the answer before the profile is merged into local
    // storage.
    answer.dateSynced = undefined;
    const dataRepository = locator.get(tokens.dataRepository);
    const authPrefs = locator.get(tokens.authPrefs);
    await onSyncData(
      dataRepository,
      locator.get(tokens.toviPrefs),
      authPrefs,
      new ToviSyncData({ profiles: [answer] }),
    );
    // The merge does not hand back the stored profile, so it is looked up by cloud id, the
    // identifier shared with the server's answer.
    const stored = (await dataRepository.profileRepository.getAll()).find(
      (p) => p.cloudId === answer.cloudId,
    );
    // Uses the global context, so the new profile is selected even if this screen has closed. The
    // server's answer stands in if the lookup found nothing.
    await globalContext().models.profileModel.setCurrentProfile(stored ?? answer);
    await new Promise((resolve) => setTimeout(resolve, reconnectDelayMs));
    const sync = locator.get(tokens.syncService);
    // The order matters: sync is stopped, the saved mark is replaced while nothing is running, and
    // only then does sync connect. Connecting first could let the old mark be used.
    sync.disconnect();
    // No server mark: the next request for server data carries no sync date.
    await authPrefs.saveLastSync('');
    await sync.connect();
    // The true result tells the caller that the user joined. If the screen has already gone,
    // popping would close some other route instead.
    if (mounted.current) context.navigator.pop(true);
  };

  const explanation = `${t.text('enter_invitation_code_here_subtitle')} (${t.text('tab_account')} - ${t.text(
    'edit_profile_baby_name_hint',
  )} - ${t.text('add_parent_caregiver')})`;
  // One condition drives both the look of the button and its handler, so an inactive button has no
  // handler to call.
  const active = code !== '' && !running;
  const white = whiteColorFor(light);
  return (
    <div className={styles.enterCode} data-key="profile_share_enter_code_screen">
      <div className={styles.enterCodeScroll}>
        <p className={styles.explanation}>{explanation}</p>
        <div style={{ height: 32 }} />
        <DesignedTextField
          controller={controller}
          hint={auth('auth_enter_invitation_code_here_hint')}
          label={auth('auth_enter_invitation_code_here_hint')}
          capitalization="none"
          textStyle={textStyleWith(700, 16)}
          fillColor={light ? 0xffffffff : white}
          contentPadding="12px 16px"
          fieldKey="profile_share_enter_code_field"
          onChanged={(text) => {
            const kept = filterInvitationCode(text);
            // The field is rewritten only when something was removed. Typing ab-1 puts ab1 back
            // into the field, while clean input is left alone and the controller is not touched.
            if (kept !== text) controller.text = kept;
            // The state holds the filtered code, and this is the value the request sends and the
            // button depends on.
            setCode(kept);
          }}
        />
        {running && (
          <div className={styles.progress}>
            <Spinner label={t.textCommon('common_loading')} color={colorToCss(accentColor())} />
          </div>
        )}
      </div>
      <CommonButtonSmall
        text={t.text('button_activate')}
        isActive={active}
        onTap={active ? () => void makeRequest() : undefined}
        valueKey="profile_share_enter_code_activate"
      />
    </div>
  );
}

/** Where a parent types the code another parent sent, to get the shared baby on this phone. */
export function ProfileShareEnterCodeScreen(deps: EnterCodeDeps = {}): ReactNode {
  return (
    <NoDataAppBarState
      isCloseIcon={false}
      getTitle={() => ''}
      doBuildBody={(context) => <EnterCodeBody context={context} deps={deps} />}
    />
  );
}
