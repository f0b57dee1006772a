/*
 * Shows a block with the latest records of its enabled types, mixed with date rows and grouped
 * feedings. Each request reads the records of the current profile and sorts them into one flat
 * item list; the rows then look at their neighbours in that list to find the interval and the end
 * of a day. The body is one of three: a spinner while no data is there, an empty state, or the
 * rows with the more button.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { BfWidget } from '../../../entities/bf_widget';
import { Record } from '../../../entities/record';
import { type HistoryItem, isFeedingGroup, RecordDate } from '../../../features/history/history_item';
import { RecordsIntervalCalculator } from '../../../features/history/records_interval_calculator';
import { RecordsListSort } from '../../../features/history/records_list_sort';
import { tokens } from '../../../features/service_tokens';
import { Spinner } from '../../../library_components/widgets/spinner';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { EmptyRecordsList } from '../../widgets/empty/empty_records_list';
import { useScreenRequest } from '../base/use_screen_request';
import { RecordDateItem } from '../history/record_date_item';
import { RecordGroupItem, RecordItem } from '../history/record_item';
import { BfWidgetFrame, MoreButton } from './bf_widget_frame';
import { reservedBlockHeight } from './block_heights';
import styles from './home.module.css';

const placeName = 'history_widget';

/** The latest records of the block's types, laid out as the History tab lays them out, and the more row. */
export function HistoryWidget({ block, tick, version }: { block: BfWidget; tick: number; version: number }) {
  const translator = useTranslator();
  const repository = locator.get(tokens.dataRepository);
  const types = block.parameters.getEnabledRecordTypes(block.profileId);
  const { snapshot } = useScreenRequest(
    async () => {
      // The types come from the block's profile, the records from the app's current one. The id
      // travels with the result so that the empty state speaks of the profile that was read.
      const profileId = locator.get(tokens.toviPrefs).prefsGetCurrentProfileId() ?? '';
      const records = await repository.recordRepository.getRecordsByTypes(
        profileId,
        types,
        block.parameters.recordsCount,
      );
      return { profileId, items: RecordsListSort.sort(records) };
    },
    { inputs: [tick, version, block.getWidgetKey(), block.parameters.recordsCount], drawInSlices: true },
  );
  // Intervals are worked out only when the block has fewer than two types enabled; with two or
  // more the rows get no calculator and show none. The memo keeps one calculator across redraws,
  // since a new one would start every row's effect again.
  const intervals = useMemo(
    () => (types.length < 2 ? new RecordsIntervalCalculator(repository) : undefined),
    [types.length, repository],
  );
  let body: ReactNode;
  if (snapshot.state !== 'data') {
    body = (
      <div className={styles.centre}>
        <Spinner
          size="small"
          color="var(--tovi-accent)"
          track="var(--tovi-text-soft-color)"
          aria-busy="true"
          label={translator.text('widget_records')}
        />
      </div>
    );
  } else if (snapshot.data.items.length === 0) {
    body = (
      <EmptyRecordsList
        recordRepository={repository.recordRepository}
        profileCloudId={snapshot.data.profileId}
        showIcons={false}
        showLeadingIcon={false}
      />
    );
  } else {
    const items = snapshot.data.items;
    body = (
      <>
        <div className={styles.historyList}>
          {items.map((item, index) => (
            <HistoryWidgetRow key={keyOf(item, index)} items={items} index={index} intervals={intervals} />
          ))}
        </div>
        <MoreButton />
      </>
    );
  }
  // While the records load, the block holds the room they will take.
  const held = snapshot.state === 'data' ? undefined : reservedBlockHeight(block);
  return (
    <BfWidgetFrame block={block} showTitle={false}>
      <div className={styles.historyBody} style={{ minHeight: held, boxSizing: 'border-box' }}>
        {body}
      </div>
    </BfWidgetFrame>
  );
}

/**
 * Keys by content where possible, so a row keeps its interval state when newer records push it
 * down. The index serves only as a fallback for items without an id.
 */
function keyOf(item: HistoryItem, index: number): string {
  if (item instanceof RecordDate) return `date_${item.date.getTime()}`;
  // `Record` is the imported entity class here, not TypeScript's utility type, so `instanceof`
  // works.
  if (item instanceof Record) return item.cloudId ?? `record_${index}`;
  if (isFeedingGroup(item)) return `group_${item[0]?.cloudId ?? index}`;
  return `item_${index}`;
}

function HistoryWidgetRow({
  items,
  index,
  intervals,
}: {
  items: readonly HistoryItem[];
  index: number;
  intervals: RecordsIntervalCalculator | undefined;
}) {
  const item = items[index];
  // The setter hides the global timer function of the same name within this component.
  const [interval, setInterval] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (intervals === undefined || !(item instanceof Record || isFeedingGroup(item))) return;
    // An answer that arrives after the row has unmounted or changed its item is dropped.
    let live = true;
    intervals.intervalFor(item, index + 1, items).then(
      (seconds) => {
        if (live) setInterval(seconds);
      },
      (error: unknown) => debugLog('history block: an interval failed', error),
    );
    return () => {
      live = false;
    };
  }, [intervals, item, index, items]);
  if (item instanceof RecordDate) return <RecordDateItem recordDate={item} padding={12} />;
  // A day ends at the end of the list or right before the next date row.
  const next = items[index + 1];
  const isLastOfDay = next === undefined || next instanceof RecordDate;
  // State from an earlier calculator may linger after a second type is enabled; it isn't shown
  // then.
  const shown = intervals === undefined ? undefined : interval;
  if (isFeedingGroup(item)) {
    return (
      <RecordGroupItem records={item} interval={shown} isLastOfDay={isLastOfDay} screenTag={placeName} />
    );
  }
  if (item instanceof Record) {
    return <RecordItem record={item} interval={shown} isLastOfDay={isLastOfDay} screenTag={placeName} />;
  }
  return null;
}
