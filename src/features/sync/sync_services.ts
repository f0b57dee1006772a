import type { ServiceData } from '../../entities/service_data';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import type { BackgroundStringsSource, Translator } from '../localization/translator';
import { PrefsTranslator } from '../localization/translator';
import { tokens } from '../service_tokens';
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
 * Brings the running-timer notification and the native timer service up to date with the stored
 * timers, through a fresh timer model with the texts saved for use without a screen. The screen's
 * own timer model first gives up the timers of profiles that are no longer stored.
 */
export async function updateTimers(
  dataRepository: DataRepository,
  prefs: BackgroundStringsSource,
): Promise<void> {
  await dropTimersOfRemovedProfiles(dataRepository);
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

/**
 * A profile the server removed takes its timers along, but the screen's model would keep showing
 * them, tell the host about them and stop them at their limit, saving records of a profile that
 * is gone. Only timers of removed profiles go: a timer being started or stopped right now keeps
 * its place.
 */
async function dropTimersOfRemovedProfiles(dataRepository: DataRepository): Promise<void> {
  const model = currentSyncScreen()?.timerManagerModel;
  if (model?.isInitialized !== true || model.serviceData === undefined || model.serviceData.length === 0) {
    return;
  }
  const stored = new Set((await dataRepository.profileRepository.getAll()).map((profile) => profile.cloudId));
  const gone = model.serviceData
    .filter((timer) => !stored.has(timer.profileId))
    .map((timer) => {
      const copy = timer.copyWith();
      copy.deleted = true;
      return copy;
    });
  if (gone.length > 0) model.updateServiceData(gone);
}
