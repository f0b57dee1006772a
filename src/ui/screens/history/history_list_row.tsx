import { memo, useEffect, useState } from 'react';
import { Record } from '../../../entities/record';
import { type HistoryItem, isFeedingGroup, Loader, RecordDate } from '../../../features/history/history_item';
import type { RecordsIntervalCalculator } from '../../../features/history/records_interval_calculator';
import { Spinner } from '../../../library_components/widgets/spinner';
import { debugLog } from '../../../utils/debug_log';
import styles from './history_screen.module.css';
import { RecordDateItem } from './record_date_item';
import { type AmountTexts, RecordGroupItem, RecordItem } from './record_item';

export interface HistoryListRowProps {
  /** The item's place in the list copy. */
  readonly index: number;
  readonly items: readonly HistoryItem[];
  /** Set while the filter holds at most one type: rows then show the time since the previous event. */
  readonly intervals?: RecordsIntervalCalculator;
  readonly amountTexts?: AmountTexts;
  /** Changes when more amount texts came in. */
  readonly textsVersion?: number;
}

/**
 * One element of the history list: a loader, a day header, a record or a feeding group. A row is
 * drawn again only when its list, its texts or its place change, not at every frame of a scroll.
 */
export const HistoryListRow = memo(function HistoryListRow({
  index,
  items,
  intervals,
  amountTexts,
}: HistoryListRowProps) {
  const item = items[index];
  const [interval, setInterval] = useState<{ item: HistoryItem; seconds: number | undefined }>();
  useEffect(() => {
    if (intervals === undefined || !(item instanceof Record || isFeedingGroup(item))) return;
    let live = true;
    intervals.intervalFor(item, index + 1, items).then(
      (seconds) => {
        if (live) setInterval({ item, seconds });
      },
      (error: unknown) => debugLog('history: the interval of a row failed', error),
    );
    return () => {
      live = false;
    };
  }, [intervals, item, index, items]);

  if (item instanceof Loader) {
    return (
      <div className={styles.loader} data-key="history_screen_loader">
        <Spinner size="small" color="var(--tovi-accent)" aria-busy="true" />
      </div>
    );
  }
  if (item instanceof RecordDate) return <RecordDateItem recordDate={item} padding={16} />;
  const next = items[index + 1];
  const isLastOfDay = next === undefined || next instanceof RecordDate;
  const seconds = intervals !== undefined && interval?.item === item ? interval.seconds : undefined;
  if (isFeedingGroup(item)) {
    return (
      <RecordGroupItem
        records={item}
        interval={seconds}
        isLastOfDay={isLastOfDay}
        screenTag="history_screen"
        amountTexts={amountTexts}
      />
    );
  }
  return (
    <RecordItem
      record={item as Record}
      interval={seconds}
      isLastOfDay={isLastOfDay}
      screenTag="history_screen"
      amountTexts={amountTexts}
    />
  );
});
