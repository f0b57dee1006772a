import { type ReactNode, useState } from 'react';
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

let builds = 0;

/** A tab's frame; each time the tab is built again it carries a new build number. */
function TabFrame({ index, children }: { index: number; children: ReactNode }) {
  const [build] = useState(() => ++builds);
  return (
    <div
      data-key={`main_tab_${index}`}
      data-build={build}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {children}
    </div>
  );
}

/** The five tab factories, in tab order: home, history, statistics, timeline, account. */
export const mainTabFactories: readonly (() => ReactNode)[] = [
  () => (
    <TabFrame index={0}>
      <HomeScreen />
    </TabFrame>
  ),
  () => (
    <TabFrame index={1}>
      <ScreenSuspense>
        <HistoryScreen />
      </ScreenSuspense>
    </TabFrame>
  ),
  () => (
    <TabFrame index={2}>
      <ScreenSuspense>
        <StatisticsScreen />
      </ScreenSuspense>
    </TabFrame>
  ),
  () => (
    <TabFrame index={3}>
      <ScreenSuspense>
        <OverviewScreen />
      </ScreenSuspense>
    </TabFrame>
  ),
  () => (
    <TabFrame index={4}>
      <ScreenSuspense>
        <AccountState />
      </ScreenSuspense>
    </TabFrame>
  ),
];
