import type { AuthPrefs } from '../../library_auth/auth_prefs';
import { PrefsTranslator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import type { DataRepository } from '../storage/data_repository';
import type { InMemoryData } from '../storage/in_memory_data';
import { logFailure } from './log_failure';
import type { StartRemindersScheduler } from './start_services';

export interface BackgroundInitializerDeps {
  prefs: ToviPrefs;
  authPrefs: AuthPrefs;
  dataRepository: DataRepository;
  inMemoryData: InMemoryData;
  remindersScheduler: Pick<StartRemindersScheduler, 'init'>;
  /** Initialises the crash-reporting and analytics services' app. */
  initializeAnalyticsApp: () => Promise<void>;
}

/** The reduced start of a run without screens: preferences, database, cache and reminders. */
export class BackgroundInitializer {
  constructor(private readonly deps: BackgroundInitializerDeps) {}

  /** True when everything was set up; a failure after the preferences gives false. */
  async init(): Promise<boolean> {
    const { prefs, authPrefs, dataRepository, inMemoryData, remindersScheduler } = this.deps;
    // Intl carries the time zones and the date data of every locale: nothing to load.
    await prefs.init(authPrefs);
    try {
      await Promise.all([
        (async () => {
          await dataRepository.init(prefs);
          await inMemoryData.init(dataRepository);
          await remindersScheduler.init(new PrefsTranslator(prefs));
        })(),
        this.deps.initializeAnalyticsApp(),
      ]);
      return true;
    } catch (error) {
      logFailure('Background initialization failed with error: ', error);
      return false;
    }
  }
}
