import { afterEach, describe, expect, it } from 'vitest';
import { testBuildContext } from '../../../test/support/ui/test_build_context';
import { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { Navigator } from '../../features/navigation/navigator';
import { Route } from '../../features/navigation/route';
import { Routes } from '../../features/navigation/routes';
import { tokens } from '../../features/service_tokens';
import { MainScreenPageModel } from '../../provider/main_screen_page_model';
import { ReorderableStateModel } from '../../provider/reorderable_state_model';
import { locator } from '../../utils/service_locator';
import { NavigationUtils } from './navigation_utils';

// The locator is shared by the tests, so a registration left behind would reach the next one.
afterEach(() => locator.reset());

describe('NavigationUtils', () => {
  it('leaves the reorder mode before switching the tab', async () => {
    const reorderableStateModel = new ReorderableStateModel();
    const mainScreenPageModel = new MainScreenPageModel();
    reorderableStateModel.isReordering = true;
    const context = await testBuildContext({ models: { reorderableStateModel, mainScreenPageModel } });
    NavigationUtils.setCurrentPageWithReordering(context, 2);
    expect(reorderableStateModel.isReordering).toBe(false);
    expect(mainScreenPageModel.currentPage).toBe(2);
  });

  it("opens the editor of the current profile's feeding type, and nothing without a profile", async () => {
    const feeds = RecordType.feeds;
    const asked: string[] = [];
    locator.register(tokens.inMemoryData, {
      recordTypeByName: (key: string, profileId: string) => {
        // Keeps key and profile id together, so the final comparison shows both what was looked up
        // and how often.
        asked.push(`${key}/${profileId}`);
        return feeds;
      },
    } as never);
    const opened: unknown[] = [];
    const navigator = new Navigator({
      onGenerateRoute: (settings) => {
        opened.push(settings);
        return new Route({ settings, builder: () => null });
      },
    });
    // The context works with this same object, so the profile assigned later is seen without
    // building a second context.
    const profileModel = { currentProfile: undefined as Profile | undefined };
    const context = await testBuildContext({ navigator, models: { profileModel } as never });
    // Without a profile the step returns before the lookup, so `asked` ends with one entry, not
    // two.
    expect(NavigationUtils.navigateToFeedingGroupingSettings(context)).toBeUndefined();
    profileModel.currentProfile = new Profile({ cloudId: 'p1', name: 'Mia', color: 0 });
    // The push is not awaited because its promise lasts as long as the opened screen; the route
    // settings are already recorded when the call returns.
    void NavigationUtils.navigateToFeedingGroupingSettings(context);
    expect(asked).toEqual([`${feeds.key}/p1`]);
    expect(opened).toEqual([{ name: Routes.editRecordType, arguments: feeds }]);
  });
});
