import { useBuildContext } from '../../navigation/navigation_hooks';
import { NavigationUtils } from '../../router/navigation_utils';
import { AccountNavigationItem } from '../../screens/account/account_navigation_item';
import { useModels } from '../../support/app_models';
import { useTranslator } from '../../support/use_translator';
import { NavigationBarView, navigationTabs } from './navigation_bar_view';

/**
 * The main screen's bottom bar. It reads the current page and the accent colour when it is drawn
 * without listening to them: the main screen redraws it on every change of page.
 */
export function NavigationBarWidget() {
  const context = useBuildContext();
  const models = useModels();
  const t = useTranslator();
  return (
    <NavigationBarView
      currentPage={models.mainScreenPageModel.currentPage}
      accentColor={models.appStateModel.getAccentColor()}
      labels={navigationTabs.map((tab) => t.text(tab.labelKey))}
      onTap={(index) => NavigationUtils.setCurrentPageWithReordering(context, index)}
      accountIcon={<AccountNavigationItem />}
    />
  );
}
