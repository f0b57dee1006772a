/*
 * Gives a user without a profile two ways on: joining with a code or adding a baby by hand. Both
 * buttons run through one guard, so only one action is under way at a time, and each opens another
 * route and waits for it to finish. A successful code replaces the stack with the main screen,
 * while a stored baby goes through the shared end of the onboarding.
 */
import { useRef } from 'react';
import { navigate } from '../../../features/navigation/navigate';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { onTutorialEnd } from '../../../provider/tovi_tutorial_model';
import {
  backgroundEditColorDark,
  backgroundEditColorLight,
  textColorFor,
  textSoftColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBottomBackGuard, useWillPop } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { CommonButtonSmall } from '../../widgets/buttons/common_button_small';
import { newTutorialBaby } from './tovi_tutorial_screen';

/**
 * Adds a baby in the profile editor; once a profile is stored the onboarding ends (the first
 * launch marked done by analytics too). Leaving the editor without saving changes nothing.
 */
export async function navigateToAddBaby(): Promise<void> {
  const dataRepository = locator.get(tokens.dataRepository);
  const prefs = locator.get(tokens.toviPrefs);
  // Resolves once the editor is done. Its result is ignored: the number of stored profiles read
  // next decides whether the onboarding ends.
  await navigate(Routes.editProfile, { argument: newTutorialBaby() });
  const count = await dataRepository.profileRepository.countOf();
  if (count < 1) return;
  // Has to be read before the onboarding ends, because ending it clears the first-launch mark.
  if (prefs.prefsIsFirstLaunch()) {
    // A rejected analytics call is logged and swallowed, so it can't keep the user from finishing;
    // the call is still awaited, so the ending starts after it settles.
    await locator
      .get(tokens.analytics)
      .setUserProperty('tutorial_id_completed', 'none')
      .catch((error: unknown) => debugLog('onboarding: the completion property failed', error));
  }
  await onTutorialEnd(dataRepository, prefs, locator.get(tokens.notificationPermission));
}

/** A signed-in user without a profile: join a shared baby by code, or add one by hand. */
export function TutorialEnterCodeOrAddBabyScreen() {
  const light = useIsLightTheme();
  const translator = useTranslator();
  // A ref rather than state: a second tap sees the change at once, without waiting for a render,
  // and setting it causes none.
  const busy = useRef(false);
  // Back does nothing here: the two actions are the only ways on.
  useBottomBackGuard(true);
  useWillPop(() => false);
  // Wraps an action so that taps are dropped while either one runs. A tap on add baby sets the
  // flag, and a tap on enter code then returns at once until the first action has settled.
  const once = (work: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    // `finally` frees the buttons after a failure as well; otherwise one rejected action would
    // leave both dead until the screen is mounted again.
    void work().finally(() => {
      busy.current = false;
    });
  };
  const subtext = textStyleCss(copyTextStyle(textStyleWith(600, 14), { color: textColorFor(light) }));
  return (
    <div
      data-key="tutorial_enter_code_or_add_baby_screen"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding:
          'calc(32px + env(safe-area-inset-top, 0px)) 32px calc(32px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: colorToCss(light ? backgroundEditColorLight : backgroundEditColorDark),
      }}
    >
      <CommonButtonSmall
        text={translator.textAuth()}
        valueKey="tutorial_enter_code_or_add_baby_button_enter_code"
        onTap={once(async () => {
          const joined = await navigate<boolean>(Routes.profileShareEnterCode);
          // Only a strict true moves on, so a code screen closed without an answer leaves this
          // screen in place. The navigation isn't awaited, so the guard doesn't stay held for the
          // main route.
          if (joined === true) void navigate(Routes.main, { replace: true });
        })}
      />
      <p style={{ ...subtext, textAlign: 'center', margin: '8px 0 0' }}>
        {translator.text('subtext_enter_invitation_code')}
      </p>
      <div style={{ height: 20 }} />
      <CommonButtonSmall
        text={translator.text('menu_add_baby')}
        valueKey="tutorial_enter_code_or_add_baby_button_add_baby"
        foregroundColor={whiteColorFor(light)}
        activeTextColor={textColorFor(light)}
        splashColor={textSoftColorFor(light)}
        onTap={once(navigateToAddBaby)}
      />
      <p style={{ ...subtext, textAlign: 'center', margin: '8px 0 0' }}>
        {translator.text('subtext_add_baby')}
      </p>
    </div>
  );
}
