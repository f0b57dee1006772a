import { RecordType } from '../../entities/record_type';
import { prepareStringsForBackground } from '../../features/localization/translator';
import { type BuildContext, globalContext } from '../../features/navigation/build_context';
import { Routes } from '../../features/navigation/routes';
import { tokens } from '../../features/service_tokens';
import { navigateToScreenOptions } from '../../library_settings/settings_navigation';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { defaultArgumentHookOf } from './default_arguments';

/** Navigation steps that several screens take the same way. */
export const NavigationUtils = {
  /**
   * Opens the settings and, once they are closed, lets the app pick up what changed: the history
   * resets its list, settings-dependent views reload, and the texts for background use are saved
   * again in the (possibly new) language.
   */
  async navigateToSettings(context: BuildContext): Promise<void> {
    const makeArgument = defaultArgumentHookOf(Routes.librarySettings);
    if (!makeArgument) {
      debugLog('The settings screen has no argument to open with yet');
      return;
    }
    await context.navigator.pushNamed(Routes.librarySettings, await makeArgument(context));
    const models = context.models;
    models.mainScreenPageModel.resetHistory = true;
    models.settingsUpdateModel.change(new Date());
    const current = globalContext();
    if (locator.isRegistered(tokens.watchesManager))
      locator.get(tokens.watchesManager).updateWithContext(current);
    const translator = current.translator;
    await locator
      .get(tokens.toviPrefs)
      .saveLocalArguments(
        translator.is24HourFormat,
        translator.isRtl,
        prepareStringsForBackground(translator),
      );
  },

  /** Opens the settings' options screen of a row. */
  navigateToScreenOptions,

  /** The record-type editor of the current profile's feeding type; nothing without a profile. */
  navigateToFeedingGroupingSettings(context: BuildContext): Promise<unknown> | undefined {
    if (!locator.isRegistered(tokens.inMemoryData)) return undefined;
    const profile = context.models.profileModel.currentProfile;
    if (!profile) return undefined;
    const feeds = locator.get(tokens.inMemoryData).recordTypeByName(RecordType.feeds.key, profile.requireId);
    return context.navigator.pushNamed(Routes.editRecordType, feeds);
  },

  /** Switches the main screen's tab, leaving the home blocks' reorder mode first. */
  setCurrentPageWithReordering(context: BuildContext, page: number): void {
    const reorder = context.models.reorderableStateModel;
    if (reorder.isReordering) reorder.isReordering = false;
    context.models.mainScreenPageModel.setCurrentPage(page);
  },
};
