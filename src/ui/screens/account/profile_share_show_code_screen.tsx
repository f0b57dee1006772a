/*
 * Fetches an invitation code for one profile and lets the owner copy it or send it on.
 * ProfileShareShowCodeScreen keeps the request in a ref and gives it to BaseState, which shows
 * CodeBody once the answer is there or an error text if it fails. From CodeBody the code takes one
 * of two ways: copyCode puts the bare code on the clipboard, while shareCode wraps it in the text
 * from invitationMessage and adds a picture and the app's link. The code is held only by that
 * request, so opening the screen anew asks the server again.
 */
import { type ReactNode, useRef } from 'react';
import { isOfflineError } from '../../../features/app_checks';
import type { BuildContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { ProfileShareRequest, ProfileShareResponse } from '../../../library_auth/api_types';
import { ShareManager } from '../../../library_kx_plus_plugins/share_manager';
import { textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showSnackbar } from '../../utils/messages';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { BaseState } from '../base/base_state';
import { heavyImpactMs } from '../record/long_press_controller';
import styles from './account_screen.module.css';
import { loadShareAppPicture } from './share_app_picture';

/** The message that goes with a shared invitation code. */
export function invitationMessage(
  context: BuildContext,
  code: string,
  email: string,
  babyName: string | undefined,
): string {
  // The texts come from two sources: the context's own translator and the 'auth' set, which is
  // looked up by name.
  const t = context.translator;
  const auth = (key: string) => context.translationContext.of('auth').text(key);
  // The parts are joined with nothing between them, so every break is written out. With the name
  // Mia the optional part is the translated label, a space and "Mia"; without a name it is empty
  // and the breaks on both sides remain. The numbered steps begin with their own line break and
  // follow directly under the sentence before them.
  return [
    auth('auth_invitation_code_instruction_pre_text'),
    '\n\n',
    code,
    '\n\n',
    t.text('invitation_code_instruction_user').replace('%s', email),
    '\n\n',
    babyName === undefined ? '' : `${t.text('invitation_code_instruction_baby_name')} ${babyName}`,
    '\n\n',
    t.text('invitation_code_instruction_actions'),
    `\n1. ${auth('auth_invitation_code_instruction_action_1')}`,
    `\n2. ${t.text('invitation_code_instruction_action_2')}`,
    `\n3. ${t.text('invitation_code_instruction_action_3')}`,
    '\n\n',
  ].join('');
}

async function shareCode(context: BuildContext, code: string, email: string, cloudId: string): Promise<void> {
  // Everything that prepares the message is inside the try as well, so a failure to read the app's
  // name, the profiles or the picture ends in the same short notice as a failed share.
  try {
    const { appName } = await locator.get(tokens.packageInfoPlatform).packageInfo();
    const profiles = await locator.get(tokens.dataRepository).profileRepository.getAll();
    // The profile is needed only for the baby's name. If it is not on this device, the name stays
    // undefined and the message goes out without that line.
    const profile = profiles.find((p) => p.cloudId === cloudId);
    const config = locator.get(tokens.appConfig);
    const image = await loadShareAppPicture();
    await new ShareManager().shareFiles(
      context.translationContext,
      false,
      config.linksConfig.shareInviteLink,
      image,
      {
        recommendString: invitationMessage(context, code, email, profile?.name),
        hereLinkString: '',
        subject: appName,
      },
    );
  } catch (error) {
    debugLog('show code: sharing the code failed', error);
    await showSnackbar(context, context.translator.textCommon('common_error_went_wrong'));
  }
}

async function copyCode(context: BuildContext, code: string): Promise<void> {
  // A failed write ends the function early, so neither the pulse nor the success notice can claim
  // a copy that did not happen.
  try {
    await locator.get(tokens.clipboard).writeText(code);
  } catch (error) {
    debugLog('show code: the code could not be copied', error);
    return;
  }
  // Vibration is optional: asking whether it is registered first lets a setup without it still
  // reach the notice below.
  if (locator.isRegistered(tokens.vibration)) locator.get(tokens.vibration).vibrate(heavyImpactMs);
  await showSnackbar(context, context.translator.textCommon('common_successfull'));
}

function CodeBody({ context, code, cloudId }: { context: BuildContext; code: string; cloudId: string }) {
  const light = useIsLightTheme();
  const t = context.translator;
  const auth = (key: string) => context.translationContext.of('auth').text(key);
  // Three paragraphs in one string, the middle one naming the tab and the button in brackets, as
  // in (tab - button). HTML folds line breaks into spaces by default, so whether the paragraphs
  // stay apart depends on the white-space style of the element that shows them.
  const info = `${t.text('invitation_code_send_info')}\n        \n${t.text('invitation_code_enter_info')} (${t.text(
    'tab_account',
  )} - ${auth('auth_button_enter_invitation_code')}).\n        \n${t.text('invitation_code_1time_info')}`;
  // The code is shown exactly as it came, and both buttons work with that same value. The sender's
  // e-mail is read at the tap on the send button, not while rendering.
  return (
    <div
      className={styles.showCode}
      style={{ backgroundColor: light ? '#f0eded' : '#32282e' }}
      data-key="profile_share_show_code_screen"
    >
      <DesignedAppBar title={auth('auth_invitation_code_title')} isCloseIcon />
      <DesignedScrollbar className={styles.scroll}>
        <div style={{ height: 24 }} />
        <div className={styles.codeBox} style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}>
          <span
            className={styles.code}
            style={{ color: colorToCss(textColorFor(light)) }}
            data-key="profile_share_show_code_code"
          >
            {code}
          </span>
          <DesignedIconButton
            codePoint={0xe84c}
            padding={12}
            color={textColorFor(light)}
            label={t.textCommon('common_copy')}
            valueKey="profile_share_show_code_copy"
            onTap={() => void copyCode(context, code)}
          />
        </div>
        <div style={{ height: 28 }} />
        <p className={styles.info}>{info}</p>
        <div style={{ height: 62 }} />
        <CommonButtonSmall
          text={auth('auth_button_send_code')}
          valueKey="profile_share_show_code_send"
          onTap={() => void shareCode(context, code, locator.get(tokens.authPrefs).getEmail(), cloudId)}
        />
        <div style={{ height: 48 }} />
      </DesignedScrollbar>
    </div>
  );
}

/** The owner's invitation code for one profile, asked for once per opening, to copy or send. */
export function ProfileShareShowCodeScreen({ cloudId }: { cloudId: string }): ReactNode {
  // The answer lives as long as the screen: a rebuild never asks for a second code.
  const held = useRef<Promise<ProfileShareResponse> | undefined>(undefined);
  return (
    <BaseState<ProfileShareResponse>
      createRequest={() => {
        // The promise itself is stored, not its result, so a call that comes while the first is
        // still pending shares it too. If a changed profile makes BaseState call again, it gets
        // the same promise and the number of posts stays at one.
        held.current ??= locator
          .get(tokens.apiClient)
          .post(
            ProfileShareResponse,
            '/api/v1/data/profiles/share',
            JSON.stringify(new ProfileShareRequest({ cloudId }).toJson()),
          );
        // Kept in a constant so that the handler below can tell this request from one that has
        // taken its place in the ref.
        const request = held.current;
        // A failed request is asked again on the next try.
        request.catch(() => {
          // Only the request still held is cleared; a late failure of an earlier one must not
          // throw away its successor.
          if (held.current === request) held.current = undefined;
        });
        // The original promise is returned, not the one that catch creates. That one would resolve
        // to undefined after a failure, and BaseState would never learn of the error.
        return request;
      }}
      getErrorMessage={async (context) =>
        (await isOfflineError())
          ? context.translator.textCommon('common_message_no_internet_connection')
          : context.translator.textCommon('common_error_screen_load')
      }
      buildBody={(context, answer) => <CodeBody context={context} code={answer.code} cloudId={cloudId} />}
    />
  );
}
