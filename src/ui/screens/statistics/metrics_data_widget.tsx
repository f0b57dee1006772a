/*
 * Renders one row of the statistics table as cells for count, amount and duration. The count cell
 * is always there, while the record type decides whether the other two appear. Amounts and
 * durations are turned into text in the preferred units and the user's language, and a cell with
 * nothing to report shows a "no data" text instead. Two exported helpers format durations and keep
 * each figure on the same line as its unit.
 */
import type { ReactNode } from 'react';
import type { RecordType } from '../../../entities/record_type';
import { formatDuration, formatInterval } from '../../../extensions/date_time_texts';
import { tokens } from '../../../features/service_tokens';
import type { DetailsMetricsData } from '../../../features/statistics/details_metrics_data';
import { type Color, colorToCss } from '../../../theme/color';
import { getConvertedAndFormattedAmountWithType } from '../../../utils/amount_utils';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { isTemperatureType, rowTextColors } from './statistics_colors';
import styles from './statistics_table.module.css';

export interface MetricsDataWidgetProps {
  readonly row: DetailsMetricsData;
  /**
   * Fills the background of each cell and is also the basis from which the text colours are
   * chosen.
   */
  readonly cellColor: Color;
  readonly recordType: RecordType;
  /** Applied to each amount before it is shown; the value unchanged by default. */
  readonly numValuesFormater?: (value: number) => number;
  readonly showTitles?: boolean;
}

/** A figure and its unit stay on one line: "16 min 17 s" may wrap only between its parts. */
export function keepUnitsWithFigures(text: string): string {
  // Only a space that follows a digit becomes a no-break space. In "16 min 17 s" those before
  // "min" and "s" are replaced, while the one before "17" follows a letter and can still wrap. The
  // lookahead leaves the next character unconsumed, so it can begin a match of its own.
  return text.replace(/(\d) (?=\S)/g, '$1\u00a0');
}

/** Figures under an hour show their seconds. */
export function statisticsDuration(
  seconds: number,
  translator: Parameters<typeof formatDuration>[1],
): string {
  // 977 seconds are formatted with seconds, as 16 min 17 s; from exactly 3600 on they are left
  // out.
  return keepUnitsWithFigures(formatDuration(seconds, translator, { withSeconds: seconds < 3600 }));
}

/** The count, amount and duration cells of one row, side by side in equal shares. */
export function MetricsDataWidget({
  row,
  cellColor,
  recordType,
  numValuesFormater = (value) => value,
  showTitles = false,
}: MetricsDataWidgetProps): ReactNode {
  const translator = useTranslator();
  const light = useIsLightTheme();
  // A row excluded from the statistics is still rendered; the flag affects its text colours and is
  // exposed as a data attribute.
  const included = row.isIncludeToStatistics;
  const colors = rowTextColors(cellColor, light, included);
  const value = { color: colorToCss(colors.value) };
  const noData = (
    <span className={styles.noData} style={{ color: colorToCss(colors.soft) }}>
      {translator.text('statistics_no_data')}
    </span>
  );
  // The key serves both as React's list key and as the data attribute that identifies the cell, so
  // it must be unique within the row.
  const cell = (key: string, titleKey: string, content: ReactNode) => (
    <div key={key} className={styles.cell} style={{ backgroundColor: colorToCss(cellColor) }} data-key={key}>
      {showTitles && (
        <span className={styles.cellTitle} style={{ color: colorToCss(colors.soft) }}>
          {translator.text(titleKey)}
        </span>
      )}
      {content}
    </div>
  );

  const cells: ReactNode[] = [];
  const count = row.count;
  // The count may be fractional: 2.7 is cut to 2, not rounded up, and 0.4 shows as "< 1".
  cells.push(
    cell(
      'statistics_cell_count',
      'statistics_count',
      <span className={styles.value} style={value}>
        {count >= 1 ? String(Math.trunc(count)) : '< 1'}
      </span>,
    ),
  );

  // Growth records get no amount cell, even when their type has an amount.
  if (recordType.hasAmount && !recordType.isGrowthRecordType) {
    const prefs = locator.get(tokens.toviPrefs);
    const isStash = recordType.isStash;
    const isTemperature = isTemperatureType(recordType);
    // One line per unit. Zero amounts are dropped, except for the stash, where zero is shown as a
    // figure. The filter looks at the raw amount, before numValuesFormater is applied.
    const lines = [...row.amounts]
      .filter(([, amount]) => isStash || amount !== 0)
      .map(([unit, amount]) => (
        <span key={unit.value} className={styles.value} style={value}>
          {isTemperature && <span className={styles.max}>MAX </span>}
          {keepUnitsWithFigures(
            getConvertedAndFormattedAmountWithType(translator, prefs, numValuesFormater(amount), unit),
          )}
        </span>
      ));
    // When each amount was filtered out, the cell stays in place with the "no data" text, so the
    // columns of the row remain aligned.
    cells.push(cell('statistics_cell_amount', 'statistics_amount', lines.length > 0 ? lines : noData));
  }

  if (recordType.hasDuration) {
    const seconds = row.duration;
    // Less than a second counts as no duration. Wakefulness has its own interval wording; other
    // types use the duration format with its one-hour limit for seconds.
    const text =
      seconds < 1
        ? undefined
        : recordType.isWakefulness
          ? keepUnitsWithFigures(formatInterval(seconds, translator))
          : statisticsDuration(seconds, translator);
    cells.push(
      cell(
        'statistics_cell_duration',
        'statistics_duration',
        text === undefined ? (
          noData
        ) : (
          <span className={styles.value} style={value}>
            {text}
          </span>
        ),
      ),
    );
  }

  return (
    <div className={styles.cells} data-included={included}>
      {cells}
    </div>
  );
}
