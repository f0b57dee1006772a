/*
 * Lists the children of an opened row, sorted by translated title, and renders nothing while the
 * row is closed. It listens to the parent's row model from context and wraps each child in a
 * provider of its own, so that the StatisticsRow inside toggles the child and not the parent.
 */
import { type ReactNode, useRef } from 'react';
import {
  type DetailsMetricsData,
  RecordTypeStatisticsModel,
} from '../../../features/statistics/details_metrics_data';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { StatisticsRow } from './statistics_row';
import { RecordTypeStatisticsContext, useRowModel } from './statistics_screen_context';
import styles from './statistics_table.module.css';

/** Title order, code unit by code unit. */
export function compareTitles(a: string, b: string): number {
  // Independent of the locale: "Z" comes before "a", since 90 is less than 97.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The child rows of an opened row, each with a row model of its own that lasts as long as the child. */
export function StatisticsRowDetails(): ReactNode {
  const translator = useTranslator();
  const rowModel = useListenable(useRowModel());
  // Kept in a ref, so the models outlast closing the row: the component stays mounted and returns
  // null. The weak keys let a model go together with its child's data.
  const models = useRef(new WeakMap<DetailsMetricsData, RecordTypeStatisticsModel>());
  const row = rowModel.row;
  row.sortChildren((a, b) => compareTitles(a.title(translator), b.title(translator)));
  if (!rowModel.isExpanded) return null;
  const modelOf = (child: DetailsMetricsData) => {
    let model = models.current.get(child);
    // Creating a model on each render would reset the child's checkbox.
    if (model === undefined) {
      model = new RecordTypeStatisticsModel(child);
      models.current.set(child, model);
    }
    return model;
  };
  return (
    <div className={styles.details} data-key="statistics_row_details">
      <div className={styles.detailsInner}>
        {row.children.map((child) => (
          <RecordTypeStatisticsContext.Provider key={child.title(translator)} value={modelOf(child)}>
            <StatisticsRow />
          </RecordTypeStatisticsContext.Provider>
        ))}
      </div>
    </div>
  );
}
