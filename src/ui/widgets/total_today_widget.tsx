/*
 * Draws a home block with one row per record type for the current day: icon, title, count and
 * total. The component takes the profile and the night-sleep setting from listenable models, and
 * an effect computes the rows asynchronously whenever these or its other dependencies change. That
 * effect loads the statistics code, picks the types the block has enabled, computes their totals
 * and turns them into rows held in state. Until a first set arrives, placeholder rows fill the
 * block. A failed computation is only logged, so whatever was on screen stays there.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BfWidget } from '../../entities/bf_widget';
import { DateRange } from '../../entities/date_range';
import { DefaultRecordType } from '../../entities/default_record_type';
import { RecordType } from '../../entities/record_type';
import { getTitle } from '../../extensions/record_type_extensions';
import { tokens } from '../../features/service_tokens';
import { backgroundCardColor, textColor } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { useBuildContext } from '../navigation/navigation_hooks';
import { readableColor } from '../screens/history/readable_color';
import { BfWidgetFrame } from '../screens/home_screen/bf_widget_frame';
import { useListenable } from '../support/use_listenable';
import { useTranslator } from '../support/use_translator';
import { EmptyTodayWidgetList } from './empty_today_widget_list';
import { RecordIcon } from './record_icon';
import type { TodayRowData } from './today_totals';
import styles from './total_today_widget.module.css';

/** Today from 00:00 to the end of the day. */
function todayRangeOf(now: Date = new Date()): DateRange {
  return DateRange.customDateRange(now, now);
}

type Row = TodayRowData;

/** Today's count and total of each listed type; kept on screen while a newer set is computed. */
export function TotalTodayWidget({
  block,
  tick,
  version,
}: {
  block: BfWidget;
  tick: number;
  version: number;
}) {
  const translator = useTranslator();
  const models = useBuildContext().models;
  const profile = useListenable(models.profileModel).currentProfile;
  const nightFlag = useListenable(
    models.statisticsIsNightSleepBeforeMidnightModel,
  ).isNightSleepBeforeMidnight;
  // Today's range is fixed when the block is made; a new day builds the main screen anew.
  const [range] = useState(() => todayRangeOf());
  // `undefined` means that no set has arrived yet and draws the placeholders; an empty array is a
  // finished result without rows and draws the empty list instead.
  const [rows, setRows] = useState<readonly Row[] | undefined>(undefined);
  // Held in a ref because the effect raises it and later callbacks read its latest value, and
  // neither should cause a render.
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Stands in for the block in the effect's dependencies, so a new block object with the same key
  // does not by itself start another computation.
  const typesKey = block.getWidgetKey();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set on every record event, tick and rebuild input
  useEffect(() => {
    // Without a profile the rows stay as they are, which leaves the placeholders up if no set came
    // before.
    if (profile === undefined) return;
    // Numbers this run. If run 1 is still computing when a tick starts run 2, the counter reads 2,
    // so run 1 fails the comparison below when it finishes, even if it finishes last.
    const run = ++generation.current;
    const prefs = locator.get(tokens.toviPrefs);
    // The statistics code loads with the first block that needs it.
    import('./today_totals')
      .then(async ({ computeTodayTotals, todayRows, todayTypes }) => {
        // The selection is read once per run and used for both the computation and the rows, so
        // the two agree even if the block's settings change during the wait.
        const types = todayTypes(block.parameters.getEnabledRecordTypes(block.profileId), block.profileId);
        const results = await computeTodayTotals(types, {
          profile,
          range: range ?? todayRangeOf(),
          isNightSleepBeforeMidnight: nightFlag,
          translator,
          dataRepository: locator.get(tokens.dataRepository),
          prefs,
          // Passed as a function so that the computation can ask again after each wait; a plain
          // boolean would stay frozen at its starting value.
          isMounted: () => mounted.current,
        });
        return todayRows(types, results, translator, prefs);
      })
      .then(
        (shown) => {
          // A set overtaken by a newer one never shows.
          if (!mounted.current || run !== generation.current || shown === undefined) return;
          setRows(shown);
        },
        (error: unknown) => debugLog("today's totals: a computation failed", error),
      );
  }, [profile, nightFlag, tick, version, typesKey, translator]);

  let body: ReactNode;
  if (rows === undefined) {
    const placeholders = [DefaultRecordType.feeds, DefaultRecordType.sleep, DefaultRecordType.diaper].map(
      (entry) => {
        const recordType = RecordType.fromDefaultRecordType(entry, block.profileId);
        return {
          recordType,
          title: getTitle(recordType, translator),
          count: 0,
          total: { kind: 'none' } as const,
        };
      },
    );
    body = (
      <div className={`${styles.rows} ${styles.shimmer}`} aria-busy="true" data-key="total_today_loading">
        {placeholders.map((row) => (
          <TodayRow key={row.recordType.key} row={row} />
        ))}
      </div>
    );
  } else if (rows.length === 0) {
    body = <EmptyTodayWidgetList />;
  } else {
    body = (
      <div className={styles.rows}>
        {rows.map((row) => (
          <TodayRow key={row.recordType.key} row={row} />
        ))}
      </div>
    );
  }
  return (
    <BfWidgetFrame block={block} showTitle>
      <div data-key="total_today_widget">{body}</div>
    </BfWidgetFrame>
  );
}

/**
 * Placeholders and computed rows share this component. A total of kind `none` matches neither
 * branch below, so the right-hand cell is still there but empty.
 */
function TodayRow({ row }: { row: Row }) {
  const text = colorToCss(readableColor(backgroundCardColor(), textColor()));
  const total = row.total;
  return (
    <div className={styles.row} data-key={`total_today_row_${row.recordType.key}`} style={{ color: text }}>
      <span className={styles.left}>
        <RecordIcon
          recordType={row.recordType}
          size={24}
          color={readableColor(backgroundCardColor(), row.recordType.color, 'graphic')}
        />
        <span className={styles.title}>{row.title}</span>
      </span>
      <span className={styles.count}>{row.count}</span>
      <span className={styles.right}>
        {total.kind === 'amounts' && (
          <>
            {total.isMax && <span className={styles.max}>MAX</span>}
            <span className={styles.total}>{total.text}</span>
          </>
        )}
        {total.kind === 'duration' && <span className={styles.total}>{total.text}</span>}
      </span>
    </div>
  );
}
