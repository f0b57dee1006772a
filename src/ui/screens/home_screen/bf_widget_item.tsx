import type { BfWidget } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import { useModels } from '../../support/app_models';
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
 * One row of the home list, chosen by the block's kind: the blocks on cards, the add-block row, and
 * the stories row (empty: the app offers no stories yet).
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
  const current = useListenable(useModels().profileModel).currentProfile;
  if (block.widgetType === 'addNew') {
    const owner = profile ?? current;
    return owner === undefined ? null : <AddNewWidget profile={owner} />;
  }
  if (block.widgetType === 'stories') return null;
  return (
    <div className={styles.card} data-key={block.getWidgetKey()}>
      <BlockBody key={block.getKey()} block={block} tick={tick} />
    </div>
  );
}

setUniversalListBlockRow((block) => <BfWidgetItem block={block} />);
