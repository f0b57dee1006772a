/*
 * Lays out the statistics in table form from the header figures it is given and the rows held by
 * the statistics model. It picks one of three cases in a fixed order: nothing to show, growth
 * types, then ordinary rows. The header card is put together by a builder function in each case,
 * so each decides which parts the card has.
 */
import type { ReactNode } from 'react';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import { useTranslator } from '../../support/use_translator';
import { useStatisticsModel } from './charts/statistics_model_context';
import { ProgressTable } from './progress_table';
import { StatisticsBlock } from './statistics_block';
import { StatisticsHeader } from './statistics_header';
import { compareTitles } from './statistics_row_details';
import styles from './statistics_table.module.css';
import { WakefulnessCard } from './wakefulness_card';

/** The table mode: the header card, then the rows, the progress table or the wakefulness card. */
export function TableWidget({ header }: { header: HeaderMetricsData }): ReactNode {
  const translator = useTranslator();
  const model = useStatisticsModel();
  const recordType = model.recordType;
  const rows = model.detailMetrics;

  // Tested before the growth case, so a growth type without records gets the empty card and not an
  // empty progress table.
  if (rows.length === 0 && header.count < 1) {
    return (
      <div className={styles.table} data-key="statistics_table" data-case="empty">
        <StatisticsHeader
          header={header}
          recordType={recordType}
          builder={(card) => card.addTitle(translator).addEmptySubtitle(translator)}
        />
        {recordType.isSleep && <WakefulnessCard />}
      </div>
    );
  }

  if (recordType.isGrowthRecordType) {
    return (
      <div className={styles.table} data-key="statistics_table" data-case="growth">
        <StatisticsHeader
          header={header}
          recordType={recordType}
          builder={(card) => card.addTitle(translator)}
        />
        <ProgressTable records={model.allRecords} />
      </div>
    );
  }

  // With grouping on, or for a type without details, the list stays empty and the header stands
  // alone.
  const showsRows = recordType.hasStatisticsDetails && !model.isGrouping;
  // The rows are copied first because sort works in place and would reorder the model's own array.
  // Titles are compared as translated, so the order depends on the language.
  const sorted = showsRows
    ? [...rows].sort((a, b) => compareTitles(a.title(translator), b.title(translator)))
    : [];
  // The container's key differs with and without rows, so React builds a new element when the list
  // appears or goes instead of reusing the old one.
  return (
    <div className={styles.table} data-key="statistics_table" data-case="rows">
      <StatisticsHeader
        header={header}
        recordType={recordType}
        builder={(card) => {
          card.addTitle(translator);
          // An interval needs two records, so a count of 1 leaves the line out.
          if (header.count > 1) card.addAverageIntervalWidget();
          card.addMetricsDataWidget();
        }}
      />
      <div className={styles.rows} key={showsRows ? 'rows' : 'space'}>
        {sorted.map((row) => (
          <StatisticsBlock key={`${row.detail.isFirstLevel}_${row.detail.title}`} row={row} />
        ))}
      </div>
      {recordType.isSleep && <WakefulnessCard />}
    </div>
  );
}
