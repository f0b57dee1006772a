import type { BuildContext } from '../../../features/navigation/build_context';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import type { DebugAppModel } from '../../../provider/debug_app_model';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showServiceMenuPassDialog } from '../../dialogs/service_menu_pass_dialog_body';

/** What the way to the service menu depends on. */
export interface ServiceMenuReach {
  /** Whether this build has the service menu at all. */
  readonly enabled: boolean;
  /** The remote access code. */
  readonly code: string;
  readonly debugAppModel: Pick<
    DebugAppModel,
    'isServiceMenuPasswordChecked' | 'setIsServiceMenuPasswordChecked'
  >;
  /** Asks for the code; true only when the right one was typed. */
  readonly askCode: () => Promise<boolean | undefined>;
  readonly open: () => void;
}

/**
 * Opens the service menu when this build has one and a code is set: at once when the code was
 * entered earlier in this run, otherwise after the code dialog answers true. Without a code the
 * menu stays closed. Answers whether it opened.
 */
export async function reachServiceMenu(reach: ServiceMenuReach): Promise<boolean> {
  if (!reach.enabled) {
    debugLog('service menu: not part of this build');
    return false;
  }
  if (reach.code === '') {
    debugLog('service menu: no access code is set, so it stays closed');
    return false;
  }
  if (!reach.debugAppModel.isServiceMenuPasswordChecked) {
    if ((await reach.askCode()) !== true) return false;
    reach.debugAppModel.setIsServiceMenuPasswordChecked();
  }
  reach.open();
  return true;
}

/** The account tab's hidden press: the way to the service menu from a screen's context. */
export function openServiceMenu(context: BuildContext): Promise<boolean> {
  return reachServiceMenu({
    enabled: locator.isRegistered(tokens.appConfig) && locator.get(tokens.appConfig).serviceMenuEnabled,
    code: locator.get(tokens.remoteConfig).serviceMenuPass,
    debugAppModel: context.models.debugAppModel,
    askCode: () => showServiceMenuPassDialog(context),
    open: () => void context.navigator.pushNamed(Routes.debugScreen),
  });
}
