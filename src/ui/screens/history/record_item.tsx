import type { Record } from '../../../entities/record';
import { getGroupDurationString, getGroupTypeTitle } from '../../../extensions/record_extensions';
import { textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './history_rows.module.css';
import { readableColor } from './readable_color';
import { historyDateFormatter } from './record_date_item';
import { RecordIntervalWidget } from './record_interval_widget';
import { RecordWidget, TimeSpanText } from './record_widget';

/** The amount texts of a page by record, worked out with the page. */
export type AmountTexts = ReadonlyMap<Record, string>;

interface CardProps {
  readonly interval?: number;
  readonly isLastOfDay: boolean;
  readonly screenTag: string;
  readonly amountTexts?: AmountTexts;
}

/** The records of one day stand as a column of cards, 2 apart; the day's last one and one before an interval pill stand alone. */
function cardGap(isLastOfDay: boolean, interval: number | undefined): number {
  return isLastOfDay || interval !== undefined ? 0 : 2;
}

/** A single record as a card, with the pill of the time since the previous one under it. */
export function RecordItem({
  record,
  interval,
  isLastOfDay,
  screenTag,
  amountTexts,
}: CardProps & { record: Record }) {
  const light = useIsLightTheme();
  const card = whiteColorFor(light);
  return (
    <div data-key="record_item">
      <div
        className={styles.card}
        style={{ backgroundColor: colorToCss(card), marginBottom: cardGap(isLastOfDay, interval) }}
      >
        <RecordWidget
          record={record}
          padding={interval !== undefined ? '16px 16px 20px 16px' : '16px'}
          screenTag={screenTag}
          amountTexts={amountTexts}
          background={card}
        />
      </div>
      {interval !== undefined && <RecordIntervalWidget interval={interval} />}
    </div>
  );
}

/** The title of a group of the first record's type; none for an unknown type. */
function groupTitle(translator: ReturnType<typeof useTranslator>, record: Record): string {
  try {
    return getGroupTypeTitle(translator, record.recordType);
  } catch {
    return '';
  }
}

/** A feeding group as one card: its span and sum, its title, then a row per record, newest first. */
export function RecordGroupItem({
  records,
  interval,
  isLastOfDay,
  screenTag,
  amountTexts,
}: CardProps & { records: readonly Record[] }) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const card = whiteColorFor(light);
  const text = readableColor(card, textColorFor(light));
  return (
    <div data-key="record_group_item">
      <div
        className={styles.card}
        style={{
          backgroundColor: colorToCss(card),
          marginBottom: cardGap(isLastOfDay, interval),
          paddingBottom: 10,
          color: colorToCss(text),
        }}
      >
        <div className={styles.groupHeader}>
          <span className={styles.groupSpan} data-key="record_group_item_span">
            <TimeSpanText text={getGroupDurationString(translator, historyDateFormatter(), records)} />
          </span>
          <span className={styles.groupTitle}>{groupTitle(translator, records[0])}</span>
        </div>
        {records.map((record) => (
          <RecordWidget
            key={record.cloudId}
            record={record}
            padding="8px 16px"
            screenTag={screenTag}
            amountTexts={amountTexts}
            background={card}
          />
        ))}
      </div>
      {interval !== undefined && <RecordIntervalWidget interval={interval} />}
    </div>
  );
}
