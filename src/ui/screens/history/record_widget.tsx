import type { ReactNode } from 'react';
import type { Reaction, Record } from '../../../entities/record';
import { plainAmountText } from '../../../extensions/record_amount_text';
import { getRecordFormattedDuration, getRecordTypeWithGroup } from '../../../extensions/record_extensions';
import { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import {
  getInfoTextColorForRecord,
  textColorFor,
  textSoftColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleSemiBold15 } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { MarqueeText } from '../../widgets/decorative/marquee_text';
import { ArrowIconDirectional } from '../../widgets/designed/arrow_icon_directional';
import { getAmountTextWidgetForRecord } from '../../widgets/entities_widgets';
import { UserPhotoWidget } from '../../widgets/profile/user_photo_widget';
import { UserWidgetBuilder } from '../../widgets/profile/user_widget_builder';
import { RecordIcon } from '../../widgets/record_icon';
import styles from './history_rows.module.css';
import { readableColor } from './readable_color';
import { historyDateFormatter } from './record_date_item';

/** The faces of the reactions; none shows no face. */
export const reactionGlyphs: { readonly [reaction in Reaction]: number | undefined } = {
  negative: 0xe852,
  neutral: 0xe83a,
  positive: 0xe851,
  none: undefined,
};

/**
 * A time line, "08:00 ‒ 09:30 = 1 h 30 min", that wraps on a narrow screen before its length, never
 * inside it.
 */
export function TimeSpanText({ text }: { text: string }) {
  const at = text.indexOf(' = ');
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)} = <span style={{ whiteSpace: 'nowrap' }}>{text.slice(at + 3)}</span>
    </>
  );
}

/** The forward arrow at the end of a row's time line. */
const forwardArrowGlyph = 0xe830;

export interface RecordWidgetProps {
  readonly record: Record;
  /** The space around the row, in the order top, end, bottom, start. */
  readonly padding: string;
  /** The list that shows the row ("history_screen"); it enters the keys of the row and its icon. */
  readonly screenTag: string;
  /**
   * The amount texts worked out with the row's page: the row shows its plain amount until its text
   * is in. Without them the row works its text out alone.
   */
  readonly amountTexts?: ReadonlyMap<Record, string>;
  /** The background the row lies on, so its texts read on it. */
  readonly background?: number;
}

/** One record's row: its icon and last editor, its times, title, amount and comment. A tap opens the editor. */
export function RecordWidget({ record, padding, screenTag, amountTexts, background }: RecordWidgetProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const base = background ?? whiteColorFor(light);
  const recordType = record.recordType;
  const text = readableColor(base, textColorFor(light));
  const titleColor = readableColor(base, getInfoTextColorForRecord(record));
  const formatter = historyDateFormatter();
  const total = record.getTotalAmount();
  const face = reactionGlyphs[record.reaction];
  const comment = record.comment ?? '';
  const open = () =>
    void context.navigator.pushNamed(Routes.editRecord, new EditRecordScreenArgument(record, 'fromEditing'));

  let amount: ReactNode;
  if (recordType.hasAmount && total !== 0) {
    const prefs = locator.get(tokens.toviPrefs);
    amount =
      amountTexts !== undefined ? (
        <span className={styles.commentText}>
          {amountTexts.get(record) ?? plainAmountText(translator, prefs, record)}
        </span>
      ) : (
        getAmountTextWidgetForRecord(
          translator,
          locator.get(tokens.dataRepository),
          prefs,
          record,
          textStyleSemiBold15(),
        )
      );
  }
  return (
    <DesignedInkWell borderRadius={0} onTap={open} inkWellKey={`${screenTag}_record_${record.cloudId ?? ''}`}>
      <div className={styles.recordWidget} style={{ padding, color: colorToCss(text) }}>
        <div className={styles.iconColumn}>
          <RecordIcon
            recordType={recordType}
            size={28}
            additionalKey={screenTag}
            color={readableColor(base, recordType.color, 'graphic')}
          />
          <UserWidgetBuilder
            profileCloudId={record.profileId}
            userId={record.lastEditorId}
            builder={(user) => <UserPhotoWidget user={user} size={20} borderSize={0} />}
          />
        </div>
        <div className={styles.info}>
          <div className={styles.timeLine}>
            <span className={styles.timeText} data-key="record_widget_time">
              <TimeSpanText text={getRecordFormattedDuration(translator, formatter, record)} />
            </span>
            <ArrowIconDirectional codePoint={forwardArrowGlyph} size={20} />
          </div>
          <MarqueeText className={styles.title}>
            <span style={{ color: colorToCss(titleColor) }} data-key="record_widget_title">
              {getRecordTypeWithGroup(translator, recordType, record.details, { record })}
            </span>
          </MarqueeText>
          {amount !== undefined && (
            <div className={styles.amount} data-key="record_widget_amount">
              {amount}
            </div>
          )}
          {(face !== undefined || comment !== '') && (
            <div className={styles.comment} data-key="record_widget_comment">
              {face !== undefined && (
                <Glyph
                  codePoint={face}
                  size={20}
                  color={readableColor(base, textSoftColorFor(light), 'graphic')}
                  dataKey={`record_widget_reaction_${record.reaction}`}
                />
              )}
              {comment !== '' && <span className={styles.commentText}>{comment}</span>}
            </div>
          )}
        </div>
      </div>
    </DesignedInkWell>
  );
}
