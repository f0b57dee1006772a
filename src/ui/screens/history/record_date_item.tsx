import { DateTimeFormatter } from '../../../extensions/date_time_texts';
import type { RecordDate } from '../../../features/history/history_item';
import { backgroundColorDark, backgroundColorLight, textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { currentStyleLocale } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './history_rows.module.css';

let formatter: { key: string; value: DateTimeFormatter } | undefined;

/**
 * Dates and times in the app's language with the device's region. One formatter serves every row
 * until the language changes: making one costs more than the rows it would format.
 */
export function historyDateFormatter(): DateTimeFormatter {
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  const appLocale = currentStyleLocale().toLanguageTag();
  const key = `${appLocale}/${deviceLocale}`;
  if (formatter?.key !== key) formatter = { key, value: new DateTimeFormatter({ appLocale, deviceLocale }) };
  return formatter.value;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today " or "Yesterday " before the date of a header, nothing for an older day. */
export function dayPrefixKey(date: Date, now: Date = new Date()): string | undefined {
  if (sameDay(date, now)) return 'common_day_today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'common_day_yesterday';
  return undefined;
}

/** The header of a calendar day in a records list. */
export function RecordDateItem({ recordDate, padding }: { recordDate: RecordDate; padding: number }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const key = dayPrefixKey(recordDate.date);
  const prefix = key === undefined ? '' : `${translator.textCommon(key)} `;
  return (
    <h2
      className={styles.dateItem}
      data-key="record_date_item"
      style={{
        margin: 0,
        padding,
        color: colorToCss(textColorFor(light)),
        backgroundColor: colorToCss(light ? backgroundColorLight : backgroundColorDark),
      }}
    >
      {prefix}
      {historyDateFormatter().formatMediumDate(recordDate.date)}
    </h2>
  );
}
