/*
 * Gathers the long-lived models into one readonly shape, so that code needing several of them can
 * take a single object. Only types are involved: the imports are type-only and load no model
 * module at run time.
 */
import type { TimerManagerModel } from '../features/timer/timer_manager_model';
import type { AppStateModel } from './app_state_model';
import type { AuthScreenModel } from './auth_screen_model';
import type { ChartsDrawerProvider } from './charts_drawer_provider';
import type { ChartsTypesModel } from './charts_types_model';
import type { DebugAppModel } from './debug_app_model';
import type { MainScreenPageModel } from './main_screen_page_model';
import type { ProfileColorChangedModel } from './profile_color_changed_model';
import type { ProfileModel } from './profile_model';
import type { ReorderableStateModel } from './reorderable_state_model';
import type { SettingsUpdateModel } from './settings_update_model';
import type { StatisticsIsNightSleepBeforeMidnightModel } from './statistics_is_night_sleep_before_midnight_model';
import type { UserChangeModel } from './user_change_model';

/**
 * The app-wide models the root provides to every screen, in the root's order, with the app-state
 * model that sits above the root.
 */
export interface AppModels {
  /**
   * Has to exist before the profile model, whose constructor takes it and later passes it the
   * accent of the profile made current.
   */
  readonly appStateModel: AppStateModel;
  readonly timerManagerModel: TimerManagerModel;
  readonly profileModel: ProfileModel;
  readonly userChangeModel: UserChangeModel;
  readonly authScreenModel: AuthScreenModel;
  readonly mainScreenPageModel: MainScreenPageModel;
  /**
   * Carries no value, so a listener has to read the new colour elsewhere after being told.
   */
  readonly profileColorChangedModel: ProfileColorChangedModel;
  /**
   * Notifies only for a moment other than the one held, so a repeated date reloads nothing.
   */
  readonly settingsUpdateModel: SettingsUpdateModel;
  readonly chartsDrawerProvider: ChartsDrawerProvider;
  readonly chartsTypesModel: ChartsTypesModel;
  readonly statisticsIsNightSleepBeforeMidnightModel: StatisticsIsNightSleepBeforeMidnightModel;
  readonly debugAppModel: DebugAppModel;
  readonly reorderableStateModel: ReorderableStateModel;
}
