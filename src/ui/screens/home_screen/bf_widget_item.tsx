import { type ComponentType, createElement, useEffect, useState } from 'react';
import type { BfWidget } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import { getCurrentProfileBabyWeeks } from '../../../extensions/profile_extensions';
import { getDaysAfterLaunch } from '../../../features/app_checks';
import { tokens } from '../../../features/service_tokens';
import { StoriesWidget } from '../../../library_components/stories/stories_widget';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { setUniversalListBlockRow } from '../../widgets/universal_list_rows';
import { AddNewWidget, StatisticsBfWidget, useRecordsVersion } from './bf_widget_frame';
import { reservedBlockHeight } from './block_heights';
import styles from './home.module.css';
import { LaunchpadWidget } from './launchpad_widget';

type BlockProps = { block: BfWidget; tick: number; version: number };

/** The script of a block kind that is not in the first screen's scripts. */
interface BlockScript {
  readonly name: string;
  loaded: ComponentType<BlockProps> | undefined;
  start(): Promise<ComponentType<BlockProps>>;
}

/**
 * A block kind's script, fetched once: by `preloadBlockScripts` beside the database's open on a
 * start that opens the main screen, so that it is there before the blocks' data, or by the first
 * card that shows the kind.
 */
function blockScript(name: string, load: () => Promise<ComponentType<BlockProps>>): BlockScript {
  let loading: Promise<ComponentType<BlockProps>> | undefined;
  const script: BlockScript = {
    name,
    loaded: undefined,
    start() {
      loading ??= load().then(
        (component) => {
          script.loaded = component;
          return component;
        },
        (error: unknown) => {
          // Asked again by the next card that shows the kind.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return script;
}

const historyScript = blockScript('history', () => import('./history_widget').then((m) => m.HistoryWidget));
const recentEventsScript = blockScript('recent events', () =>
  import('./recent_events_widget').then((m) => m.RecentEventsWidget),
);
const totalTodayScript = blockScript('today', () =>
  import('../../widgets/total_today_widget').then((m) => m.TotalTodayWidget),
);

/** Begins fetching the scripts of the block kinds that are not in the first screen's scripts. */
export function preloadBlockScripts(): Promise<void> {
  return Promise.all(
    [historyScript, recentEventsScript, totalTodayScript].map((script) =>
      script
        .start()
        .then(() => undefined)
        .catch((error: unknown) => debugLog(`home: the ${script.name} block's script cannot load`, error)),
    ),
  ).then(() => undefined);
}

/** A block of a kind whose script may still be on its way; the card keeps its room till then. */
function LaterBlock({ script, ...props }: BlockProps & { script: BlockScript }) {
  const [component, setComponent] = useState(() => script.loaded);
  useEffect(() => {
    if (component !== undefined) return;
    let live = true;
    script.start().then(
      (found) => {
        if (live) setComponent(() => found);
      },
      (error: unknown) => debugLog(`home: the ${script.name} block's script cannot load`, error),
    );
    return () => {
      live = false;
    };
  }, [component, script]);
  return component === undefined ? (
    <div
      className={styles.blockLoading}
      style={{ minHeight: reservedBlockHeight(props.block) }}
      aria-busy="true"
    />
  ) : (
    createElement(component, props)
  );
}

/** A block's body on its card; every record event and the tab's tick ask its data again. */
function BlockBody({ block, tick }: { block: BfWidget; tick: number }) {
  const version = useRecordsVersion();
  switch (block.widgetType) {
    case 'launchpad':
      return <LaunchpadWidget block={block} tick={tick + version} />;
    case 'recentEvents':
      return <LaterBlock script={recentEventsScript} block={block} tick={tick} version={version} />;
    case 'statistics':
      return <StatisticsBfWidget block={block} />;
    case 'history':
      return <LaterBlock script={historyScript} block={block} tick={tick} version={version} />;
    case 'totalToday':
      return <LaterBlock script={totalTodayScript} block={block} tick={tick} version={version} />;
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
