import { type ReactNode, useState } from 'react';
import { NoBabyWidget } from '../../app/no_baby_widget';
import { lazyScreen, ScreenSuspense } from '../../router/lazy_screen';
import { useModels } from '../../support/app_models';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { TopRowWithProfileSelector } from '../../widgets/profile/top_row_with_profile_selector';
import { HomeScreen } from '../home_screen/home_screen';
import styles from './main_screen.module.css';

// The History tab's code loads the first time the tab is opened.
const HistoryScreen = lazyScreen(() => import('../history/history_screen').then((m) => m.HistoryScreen));
// The Statistics tab's code loads the first time the tab is opened.
const StatisticsScreen = lazyScreen(() =>
  import('../statistics/statistics_screen').then((m) => m.StatisticsScreen),
);
// The Timeline tab's code loads the first time the tab is opened.
const OverviewScreen = lazyScreen(() => import('../overview/overview_screen').then((m) => m.OverviewScreen));
// The Account tab's list loads when that tab is first opened.
const AccountProfilesList = lazyScreen(() =>
  import('../../widgets/profile/account_profiles_list').then((m) => m.AccountProfilesList),
);

let builds = 0;

/** Until the Account tab lands, its placeholder lists the profiles with their menus. */
const accountTab = 4;

/**
 * A tab whose screen has not landed yet: its title, and the no-baby message without a profile.
 * Each instance numbers itself when it is made, so a rebuilt tab can be told from a kept one.
 */
function TabPlaceholder({
  index,
  titleKey,
  widgetName,
}: {
  index: number;
  titleKey: string;
  /** The data tabs begin with the profile chooser's row, named for the tab. */
  widgetName?: string;
}): ReactNode {
  const t = useTranslator();
  const profile = useListenable(useModels().profileModel).currentProfile;
  const [build] = useState(() => ++builds);
  return (
    <section
      className={styles.tab}
      data-key={`main_tab_${index}`}
      data-build={build}
      aria-label={t.text(titleKey)}
    >
      {profile && widgetName !== undefined && (
        <div className={styles.tabTopRow}>
          <TopRowWithProfileSelector widgetName={widgetName} />
        </div>
      )}
      <h1 className={styles.tabTitle}>{t.text(titleKey)}</h1>
      {profile ? <p className={styles.tabProfile}>{profile.name}</p> : <NoBabyWidget />}
      {profile && index === accountTab && (
        <ScreenSuspense>
          <AccountProfilesList />
        </ScreenSuspense>
      )}
    </section>
  );
}

/** The five tab factories, in tab order: home, history, statistics, timeline, account. */
export const mainTabFactories: readonly (() => ReactNode)[] = [
  () => (
    <div
      data-key="main_tab_0"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <HomeScreen />
    </div>
  ),
  () => (
    <div
      data-key="main_tab_1"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <ScreenSuspense>
        <HistoryScreen />
      </ScreenSuspense>
    </div>
  ),
  () => (
    <div
      data-key="main_tab_2"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <ScreenSuspense>
        <StatisticsScreen />
      </ScreenSuspense>
    </div>
  ),
  () => (
    <div
      data-key="main_tab_3"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <ScreenSuspense>
        <OverviewScreen />
      </ScreenSuspense>
    </div>
  ),
  () => <TabPlaceholder index={4} titleKey="tab_account" />,
];
