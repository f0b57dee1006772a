import type { ServiceData } from '../../entities/service_data';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../../utils/service_tokens';
import type { BackgroundStringsSource, Translator } from '../localization/translator';
import { PrefsTranslator } from '../localization/translator';
import type { DataRepository } from '../storage/data_repository';
import { currentSyncScreen } from './sync_ui';

/** A running-timer model as a fresh one is used: initialised once with the translator and the timers. */
export interface TimerModelLike {
  init(translator: Translator, rows: ServiceData[]): Promise<unknown> | unknown;
  /** Ends the model's ticker. */
  dispose?(): void;
}

/** Makes a new running-timer model, not yet initialised. */
export type FreshTimerModel = () => TimerModelLike;

/**
 * Brings the running timers up to date with the stored ones: the screen's timer model, once it
 * runs, takes the stored list in place of its own; else a fresh timer model, with the texts saved
 * for use without a screen, hands the list to the native timer service.
 */
export async function updateTimers(
  dataRepository: DataRepository,
  prefs: BackgroundStringsSource,
): Promise<void> {
  // The screen's own model gives up the timers of a removed profile at once; a fresh model would
  // tell the host while the screen's kept showing them and stopped them at their limit, saving
  // records of a profile that is gone.
  const screenModel = currentSyncScreen()?.timerManagerModel;
  if (screenModel?.isInitialized === true && screenModel.init !== undefined) {
    await screenModel.init(new PrefsTranslator(prefs), await dataRepository.serviceDataRepository.getAll());
    return;
  }
  if (!locator.isRegistered(tokens.freshTimerModel)) {
    debugLog('sync: no timer model to refresh the running timers');
    return;
  }
  const translator = new PrefsTranslator(prefs);
  const rows = await dataRepository.serviceDataRepository.getAll();
  const model = locator.get(tokens.freshTimerModel)();
  try {
    await model.init(translator, rows);
  } finally {
    // The model only hands the list to the host; left ticking it would stop timers at their
    // limit a second time beside the screen's model, once more after every merge.
    model.dispose?.();
  }
}
