import type { ReactNode } from 'react';
import { lazyScreen, ScreenSuspense } from '../../router/lazy_screen';
import { HomeScreen } from '../home_screen/home_screen';

// The History tab's code loads the first time the tab is opened.
const HistoryScreen = lazyScreen(() => import('../history/history_screen').then((m) => m.HistoryScreen));
// The Statistics tab's code loads the first time the tab is opened.
const StatisticsScreen = lazyScreen(() =>
  import('../statistics/statistics_screen').then((m) => m.StatisticsScreen),
);
// The Timeline tab's code loads the first time the tab is opened.
const OverviewScreen = lazyScreen(() => import('../overview/overview_screen').then((m) => m.OverviewScreen));
// The Account tab's code loads the first time the tab is opened.
const AccountState = lazyScreen(() => import('../account/account_screen').then((m) => m.AccountState));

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
  () => (
    <div
      data-key="main_tab_4"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <ScreenSuspense>
        <AccountState />
      </ScreenSuspense>
    </div>
  ),
];
