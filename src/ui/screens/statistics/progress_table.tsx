/*
 * Turns a list of measurements into a table of values and their changes from one measurement to
 * the next. ProgressTable hands its records to convertRecords, which settles on one display unit,
 * sorts by start and converts each amount before subtracting, so a value and its change share a
 * unit. The sign of the change becomes a direction, and IconByProgressDirection turns that
 * direction into a mark. The rows are built oldest first, because each one needs its predecessor,
 * and are reversed for display. With no records there is no unit, hence no rows and no table.
 */
import type { ReactNode } from 'react';
import type { AmountType } from '../../../entities/amount_type';
import type { Record } from '../../../entities/record';
import { convertValueTo } from '../../../extensions/amount_type_extensions';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleSemiBold15 } from '../../../theme/text_styles';
import { getPreferredAmountTypeFor, type UnitPrefs } from '../../../utils/amount_utils';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { getAmountWithDiff } from '../../widgets/entities_widgets';
import { historyDateFormatter } from '../history/record_date_item';
import styles from './statistics_table.module.css';

export type ProgressDirection = 'up' | 'down' | 'noProgress';

export interface ProgressTableRowData {
  readonly date: Date;
  /**
   * Already converted to `unit`, so it can differ from the number the record stores.
   */
  readonly value: number;
  readonly unit: AmountType;
  readonly direction: ProgressDirection | undefined;
  /**
   * Signed and in `unit`: 0 means no change, while undefined means there is no earlier measurement
   * to compare with.
   */
  readonly difference: number | undefined;
}

export const progressArrowGlyph = 0xe807;
export const noProgressGlyph = 0xe819;

/** The display unit: the preferred one for the unit of the first record as given. */
export function extractAmountType(records: readonly Record[], prefs: UnitPrefs): AmountType | undefined {
  const first = records[0];
  return first === undefined ? undefined : getPreferredAmountTypeFor(prefs, first.amountType);
}

/**
 * The rows, oldest first: each measurement in the display unit with its change from the one
 * before. The list is sorted in place.
 */
export function convertRecords(records: Record[], prefs: UnitPrefs): ProgressTableRowData[] {
  // Read before the sort, because the unit follows the record the caller put first; after the sort
  // it would follow the oldest one.
  const unit = extractAmountType(records, prefs);
  if (unit === undefined) return [];
  // The loop below compares each record with the one before it, so ascending order is what makes
  // `previous` the earlier measurement. Records with equal starts keep their given order, as the
  // sort is stable.
  records.sort((a, b) => a.start.getTime() - b.start.getTime());
  const rows: ProgressTableRowData[] = [];
  let previous: number | undefined;
  for (const record of records) {
    const value = convertValueTo(record.amountType, unit, record.amount);
    // Values of 4, 4.5 and 4.5 give differences of undefined, 0.5 and 0, and so the directions
    // undefined, 'up' and 'noProgress'.
    const difference = previous === undefined ? undefined : value - previous;
    rows.push({
      date: record.start,
      value,
      unit,
      difference,
      direction:
        difference === undefined ? undefined : difference > 0 ? 'up' : difference < 0 ? 'down' : 'noProgress',
    });
    // Keeps the converted value, not record.amount, so records entered in different units still
    // subtract correctly.
    previous = value;
  }
  return rows;
}

/** The direction's arrow; the oldest row keeps an invisible mark so that the rows stay aligned. */
export function IconByProgressDirection({ direction }: { direction: ProgressDirection | undefined }) {
  const light = useIsLightTheme();
  const surface = whiteColorFor(light);
  // Contrast is measured against the same surface colour that ProgressTable paints behind the
  // rows.
  const graphic = (color: number) => readableColorOn(surface, color, { use: 'graphic' });
  switch (direction) {
    case undefined:
      return <Glyph codePoint={noProgressGlyph} color="transparent" />;
    // One arrow glyph serves both directions: a positive CSS angle turns it clockwise here, and
    // 'up' turns it by the same angle the other way.
    case 'down':
      return (
        <Glyph
          codePoint={progressArrowGlyph}
          color={graphic(0xfff3989e)}
          style={{ transform: 'rotate(45deg)' }}
          dataKey="progress_down"
        />
      );
    case 'up':
      return (
        <Glyph
          codePoint={progressArrowGlyph}
          color={graphic(0xff91c898)}
          style={{ transform: 'rotate(-45deg)' }}
          dataKey="progress_up"
        />
      );
    case 'noProgress':
      return (
        <Glyph
          codePoint={noProgressGlyph}
          color={graphic(iconActiveColorFor(light))}
          dataKey="progress_none"
        />
      );
  }
}

/** Every measurement of a growth type with its change, the newest on top. */
export function ProgressTable({ records }: { records: Record[] }): ReactNode {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const prefs = locator.get(tokens.toviPrefs);
  const rows = convertRecords(records, prefs);
  if (rows.length === 0) return null;
  const dates = historyDateFormatter();
  const style = textStyleSemiBold15();
  // reverse() works in place, on the array that convertRecords built for this render.
  return (
    <ol
      className={styles.progress}
      style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}
      data-key="progress_table"
    >
      {rows.reverse().map((row) => (
        <li
          key={`${row.date.getTime()}_${row.value}`}
          className={styles.progressRow}
          data-key="progress_table_row"
          data-direction={row.direction ?? 'none'}
        >
          <span className={styles.progressDate}>{dates.formatMediumDate(row.date)}</span>
          <IconByProgressDirection direction={row.direction} />
          <span className={styles.progressAmount}>
            {getAmountWithDiff(translator, prefs, row.unit, row.difference, style, row.value)}
          </span>
        </li>
      ))}
    </ol>
  );
}
