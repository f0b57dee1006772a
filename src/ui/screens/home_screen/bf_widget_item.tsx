import type { BfWidget } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import { getCurrentProfileBabyWeeks } from '../../../extensions/profile_extensions';
import { StoriesWidget } from '../../../library_components/stories/stories_widget';
import { getDaysAfterLaunch } from '../../../utils/app_checks';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { TotalTodayWidget } from '../../widgets/total_today_widget';
import { setUniversalListBlockRow } from '../../widgets/universal_list_rows';
import { AddNewWidget, StatisticsBfWidget, useRecordsVersion } from './bf_widget_frame';
import { HistoryWidget } from './history_widget';
import styles from './home.module.css';
import { LaunchpadWidget } from './launchpad_widget';
import { RecentEventsWidget } from './recent_events_widget';

/** A block's body on its card; every record event and the tab's tick ask its data again. */
function BlockBody({ block, tick }: { block: BfWidget; tick: number }) {
  const version = useRecordsVersion();
  switch (block.widgetType) {
    case 'launchpad':
      return <LaunchpadWidget block={block} tick={tick + version} />;
    case 'recentEvents':
      return <RecentEventsWidget block={block} tick={tick} version={version} />;
    case 'statistics':
      return <StatisticsBfWidget block={block} />;
    case 'history':
      return <HistoryWidget block={block} tick={tick} version={version} />;
    case 'totalToday':
      return <TotalTodayWidget block={block} tick={tick} version={version} />;
    default:
      return null;
  }
}

/**
 * The stories row in the stories language of the app's language (none without one), made anew when
 * that language or the sign-in state changes.
 */
function HomeStoriesRow({ profile }: { profile: Profile | undefined }) {
  const models = useBuildContext().models;
  const loggedIn = useListenable(models.authScreenModel).isLoggedIn();
  const prefs = locator.get(tokens.toviPrefs);
  const locale = locator.get(tokens.remoteConfig).getStoriesActiveLocale(prefs.prefsGetCurrentLocale());
  if (locale === undefined) return null;
  return (
    <StoriesWidget
      key={`${locale.toLanguageTag()}_${loggedIn}`}
      storyManager={locator.get(tokens.storyManager)}
      locale={locale}
      showViewed={false}
      additionalParams={{
        days_passed: getDaysAfterLaunch(prefs),
        baby_weeks: getCurrentProfileBabyWeeks(profile),
      }}
    />
  );
}

/**
 * One row of the home list, chosen by the block's kind: the blocks on cards, the add-block row, and
 * the stories row.
 */
export function BfWidgetItem({
  block,
  tick = 0,
  profile,
}: {
  block: BfWidget;
  tick?: number;
  profile?: Profile;
}) {
  const current = useListenable(useBuildContext().models.profileModel).currentProfile;
  if (block.widgetType === 'addNew') {
    const owner = profile ?? current;
    return owner === undefined ? null : <AddNewWidget profile={owner} />;
  }
  if (block.widgetType === 'stories') return <HomeStoriesRow profile={profile ?? current} />;
  return (
    <div className={styles.card} data-key={block.getWidgetKey()}>
      <BlockBody key={block.getKey()} block={block} tick={tick} />
    </div>
  );
}

setUniversalListBlockRow((block) => <BfWidgetItem block={block} />);
