import type { ServiceData } from '../../entities/service_data';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../../utils/service_tokens';
import type { BackgroundStringsSource, Translator } from '../localization/translator';
import { PrefsTranslator } from '../localization/translator';
import type { DataRepository } from '../storage/data_repository';

/** A running-timer model as a fresh one is used: initialised once with the translator and the timers. */
export interface TimerModelLike {
  init(translator: Translator, rows: ServiceData[]): Promise<unknown> | unknown;
  /** Ends the model's ticker. */
  dispose?(): void;
}

/** Makes a new running-timer model, not yet initialised. */
export type FreshTimerModel = () => TimerModelLike;

/**
 * Brings the running-timer notification and the native timer service up to date with the stored
 * timers, through a fresh timer model with the texts saved for use without a screen.
 */
export async function updateTimers(
  dataRepository: DataRepository,
  prefs: BackgroundStringsSource,
): Promise<void> {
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
