import type { AppStateModel } from './app_state_model';
import type { AuthScreenModel } from './auth_screen_model';
import type { Listenable } from './change_notifier';
import type { DebugAppModel } from './debug_app_model';
import type { MainScreenPageModel } from './main_screen_page_model';
import type { ProfileColorChangedModel } from './profile_color_changed_model';
import type { ProfileModel } from './profile_model';
import type { ReorderableStateModel } from './reorderable_state_model';
import type { SettingsUpdateModel } from './settings_update_model';
import type { UserChangeModel } from './user_change_model';

/**
 * The app-wide models the root provides to every screen, in the root's order, with the app-state
 * model above them. The timer, chart and statistics models are typed by their own modules; here
 * they only need to be listenable.
 */
export interface AppModels<
  Timers extends Listenable = Listenable,
  Drawer extends Listenable = Listenable,
  ChartTypes extends Listenable = Listenable,
  NightSleep extends Listenable = Listenable,
> {
  readonly appStateModel: AppStateModel;
  readonly timerManagerModel: Timers;
  readonly profileModel: ProfileModel;
  readonly userChangeModel: UserChangeModel;
  readonly authScreenModel: AuthScreenModel;
  readonly mainScreenPageModel: MainScreenPageModel;
  readonly profileColorChangedModel: ProfileColorChangedModel;
  readonly settingsUpdateModel: SettingsUpdateModel;
  readonly chartsDrawerProvider: Drawer;
  readonly chartsTypesModel: ChartTypes;
  readonly statisticsIsNightSleepBeforeMidnightModel: NightSleep;
  readonly debugAppModel: DebugAppModel;
  readonly reorderableStateModel: ReorderableStateModel;
}
