/*
 * Builds a card whose contents the caller decides. StatisticsHeader creates an empty
 * StatisticsHeaderParts on each render, passes it to the builder and then renders the collected
 * parts in the order they were added. The add methods return the collector, so a builder can chain
 * them.
 */
import type { ReactNode } from 'react';
import type { RecordType } from '../../../entities/record_type';
import type { Translator } from '../../../features/localization/translator';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import { backgroundCardColor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { AverageIntervalWidget } from './average_interval_widget';
import { MetricsDataWidget } from './metrics_data_widget';
import styles from './statistics_table.module.css';

/** The parts a header card shows, added top to bottom by the card's builder. */
export class StatisticsHeaderParts {
  /**
   * Each kind of part carries a fixed React key, so a builder should add a kind at most once; two
   * titles would give siblings with the same key.
   */
  readonly parts: ReactNode[] = [];

  constructor(
    private readonly header: HeaderMetricsData,
    private readonly recordType: RecordType,
    private readonly light: boolean,
  ) {}

  addTitle(translator: Translator): this {
    // The same colour StatisticsHeader paints on the card, so the type's colour is adjusted for
    // the surface it really stands on.
    const surface = whiteColorFor(this.light);
    const color = readableColorOn(surface, this.recordType.color, { use: 'text' });
    this.parts.push(
      <h3 key="title" className={styles.headerTitle} style={{ color: colorToCss(color) }}>
        {this.header.title(translator)}
      </h3>,
    );
    return this;
  }

  addAverageIntervalWidget(): this {
    this.parts.push(<AverageIntervalWidget key="interval" seconds={this.header.averageInterval} />);
    return this;
  }

  addMetricsDataWidget(): this {
    this.parts.push(
      <MetricsDataWidget
        key="cells"
        row={this.header}
        cellColor={backgroundCardColor()}
        recordType={this.recordType}
        showTitles
      />,
    );
    return this;
  }

  addEmptySubtitle(translator: Translator): this {
    this.parts.push(
      <p key="empty" className={styles.emptyText}>
        {translator.text('history_no_records_filtered')}
      </p>,
    );
    return this;
  }
}

export interface StatisticsHeaderProps {
  readonly header: HeaderMetricsData;
  readonly recordType: RecordType;
  /**
   * Called synchronously during render and again on each re-render. It must add its parts before
   * returning, and its return value is ignored.
   */
  readonly builder: (card: StatisticsHeaderParts, translator: Translator) => void;
  readonly dataKey?: string;
}

/** A card of the record type's figures, showing what its builder adds. */
export function StatisticsHeader({ header, recordType, builder, dataKey }: StatisticsHeaderProps): ReactNode {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // A new collector for each render, because parts are only ever appended; a kept one would show
  // the previous render's parts again.
  const card = new StatisticsHeaderParts(header, recordType, light);
  builder(card, translator);
  return (
    <section
      className={styles.card}
      style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}
      data-key={dataKey ?? 'statistics_header'}
    >
      {card.parts}
    </section>
  );
}
