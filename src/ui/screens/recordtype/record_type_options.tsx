import { type ReactNode, useId } from 'react';
import type { AmountType } from '../../../entities/amount_type';
import type { RecordType } from '../../../entities/record_type';
import { getTitle } from '../../../extensions/amount_type_extensions';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { DurationPickerBottomSheet } from '../../dialogs/duration_picker_bottom_sheet';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedSwitch } from '../../widgets/designed/designed_switch';
import { NotificationsDisabledBannerWidget } from '../../widgets/notifications_disabled_banner_widget';
import { GroupFeedingsPreferenceWidget, IntervalPreferenceWidget } from '../../widgets/radio_group_widget';
import styles from './edit_record_type.module.css';
import { isOptionLocked, maxDurationPickerStart } from './edit_record_type_logic';

/** The drop-down arrow of the unit row. */
export const unitRowGlyph = 0xe81d;
/** The text colour of a fixed setting's row. */
const lockedTextColor = 0xffb6a9af;
const errorColor = 0xffd94e57;

/** How a change of the working copy reaches the editor. */
export type ChangeRecordType = (next: RecordType, options?: { scrollToBottom?: boolean }) => void;

function useText() {
  const light = useIsLightTheme();
  return (weight: number, size: number, color = textColorFor(light)) =>
    textStyleCss({ ...textStyleWith(weight, size), color: readableColorOn(whiteColorFor(light), color) });
}

export function OptionSection({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  const light = useIsLightTheme();
  return (
    <section
      className={styles.section}
      style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}
      data-key={dataKey}
    >
      {children}
    </section>
  );
}

export function SwitchRow(props: {
  text: string;
  value: boolean;
  locked?: boolean;
  dataKey: string;
  flush?: boolean;
  onChanged: (value: boolean) => void;
}) {
  const id = useId();
  const light = useIsLightTheme();
  const text = useText();
  const locked = props.locked ?? false;
  return (
    <div className={`${styles.switchRow} ${props.flush ? styles.switchRowFlush : ''}`}>
      <p
        id={id}
        className={styles.switchText}
        style={text(
          600,
          18,
          locked ? readableColorOn(whiteColorFor(light), lockedTextColor) : textColorFor(light),
        )}
      >
        {props.text}
      </p>
      <DesignedSwitch
        value={props.value}
        enabled={!locked}
        dataKey={props.dataKey}
        labelledBy={id}
        onChanged={(value) => {
          if (!locked) props.onChanged(value);
        }}
      />
    </div>
  );
}

export interface RecordTypeOptionsProps {
  readonly recordType: RecordType;
  readonly onChange: ChangeRecordType;
  /** The units the unit row offers; the row is hidden when there are none. */
  readonly units: readonly AmountType[];
  readonly onPickUnit: () => void;
  readonly pickerGeneration: number;
  readonly onWheelsChanged: (totalSeconds: number) => void;
  readonly notificationsAllowed: boolean;
  readonly onOpenSettings: () => void;
}

/** Which inputs the record form offers for the type, each switch writing one field of the working copy. */
export function RecordTypeOptions(props: RecordTypeOptionsProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const text = useText();
  const { recordType, onChange } = props;
  const userMade = !recordType.isDefault;
  const common = (key: string) => translator.textCommon(key);
  const unit = recordType.amountType;
  return (
    <>
      <p className={`${styles.text} ${styles.heading}`} style={text(600, 16)}>
        {translator.text('edit_event_message_field')}
      </p>
      <OptionSection dataKey="edit_record_type_details_section">
        <SwitchRow
          text={common('common_details')}
          value={recordType.hasDetails}
          locked={isOptionLocked(recordType, 'details')}
          dataKey="edit_record_type_details_switch"
          onChanged={(value) => onChange(recordType.copyWith({ hasDetails: value }))}
        />
      </OptionSection>
      <OptionSection dataKey="edit_record_type_amount_section">
        <SwitchRow
          text={translator.text('edit_record_amount')}
          value={recordType.hasAmount}
          locked={isOptionLocked(recordType, 'amount')}
          dataKey="edit_record_type_amount_switch"
          onChanged={(value) => onChange(recordType.copyWith({ hasAmount: value }))}
        />
        {userMade && recordType.hasAmount && props.units.length > 0 && (
          <>
            <DesignedDivider thickness={1} />
            <p className={`${styles.text} ${styles.heading}`} style={text(600, 18)}>
              {translator.text('edit_measurement_unit_unit_title')}
            </p>
            <DesignedInkWell
              borderRadius={0}
              inkWellKey="edit_record_type_unit_button"
              label={`${translator.text('edit_measurement_unit_unit_title')}: ${getTitle(unit, translator)}`}
              onTap={props.onPickUnit}
            >
              <div className={styles.unitRow}>
                <p className={styles.unitTitle} style={text(500, 16)} data-key="edit_record_type_unit_title">
                  {getTitle(unit, translator)}
                </p>
                <Glyph codePoint={unitRowGlyph} color={iconActiveColorFor(light)} />
              </div>
            </DesignedInkWell>
          </>
        )}
      </OptionSection>
      <OptionSection dataKey="edit_record_type_duration_section">
        <SwitchRow
          text={translator.text('edit_record_duration')}
          value={recordType.hasDuration}
          locked={isOptionLocked(recordType, 'duration')}
          dataKey="edit_record_type_duration_switch"
          onChanged={(value) =>
            onChange(recordType.copyWith({ hasDuration: value }), { scrollToBottom: value })
          }
        />
        {recordType.hasDuration && (
          <>
            {!recordType.isFeedType && (
              <div className={styles.radio}>
                <IntervalPreferenceWidget
                  isBetweenStarts={recordType.isIntervalFromStart}
                  onChanged={(value) => onChange(recordType.copyWith({ isIntervalFromStart: value }))}
                />
              </div>
            )}
            <SwitchRow
              text={common('common_start_timer')}
              value={recordType.isStartTimer}
              dataKey="edit_record_type_timer_switch"
              onChanged={(value) =>
                onChange(recordType.copyWith({ isStartTimer: value }), { scrollToBottom: value })
              }
            />
            {recordType.isStartTimer && <MaxDurationBlock {...props} />}
          </>
        )}
      </OptionSection>
      <OptionSection dataKey="edit_record_type_comment_section">
        <SwitchRow
          text={common('common_comment')}
          value={recordType.hasComment}
          locked={isOptionLocked(recordType, 'comment')}
          dataKey="edit_record_type_comment_switch"
          onChanged={(value) => onChange(recordType.copyWith({ hasComment: value }))}
        />
      </OptionSection>
    </>
  );
}

function MaxDurationBlock(props: RecordTypeOptionsProps) {
  const translator = useTranslator();
  const text = useText();
  const { recordType, onChange } = props;
  return (
    <div className={styles.block} data-key="edit_record_type_max_duration">
      <p className={styles.text} style={text(600, 18)}>
        {translator.text('setting_max_event_duration_title')}
      </p>
      <p className={styles.text} style={text(500, 14)}>
        {translator.text('setting_max_event_duration_details')}
      </p>
      {!props.notificationsAllowed && (
        <NotificationsDisabledBannerWidget onOpenSettings={props.onOpenSettings} />
      )}
      <p className={styles.text} style={text(500, 14)}>
        {translator.text('setting_max_event_duration_subtitle')}
      </p>
      <div className={styles.wheels} data-key={`max_duration_picker_${props.pickerGeneration}`}>
        <DurationPickerBottomSheet
          key={props.pickerGeneration}
          duration={maxDurationPickerStart(recordType.maxEventDuration)}
          showSeconds={false}
          onChanged={props.onWheelsChanged}
        />
      </div>
      <DesignedDivider thickness={1} />
      <SwitchRow
        flush
        text={translator.text('timer_play_notification_sound')}
        value={recordType.isTimerMaxAlarm}
        dataKey="edit_record_type_alarm_switch"
        onChanged={(value) => onChange(recordType.copyWith({ isTimerMaxAlarm: value }))}
      />
    </div>
  );
}

/** Day-sleep hours and the night-sleep rule of the sleep type. */
export function SleepBlock(props: {
  recordType: RecordType;
  onChange: ChangeRecordType;
  formatTime: (date: Date) => string;
  onPickTime: (which: 'start' | 'end') => void;
  endNotAfterStart: boolean;
}) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const text = useText();
  const { recordType, onChange } = props;
  const { start, end } = recordType.getDaySleepInterval();
  const today = new Date();
  const onToday = (time: { hour: number; minute: number }) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute);
  const timeRow = (which: 'start' | 'end', title: string, value: Date) => {
    const shown = props.formatTime(value);
    return (
      <DesignedInkWell
        borderRadius={0}
        inkWellKey={`edit_record_type_daysleep_${which}`}
        label={`${title}: ${shown}`}
        onTap={() => props.onPickTime(which)}
      >
        <div className={styles.timeRow}>
          <p className={styles.text} style={text(600, 16)}>
            {title}
          </p>
          <p className={styles.text} style={text(700, 16, iconActiveColorFor(light))}>
            {shown}
          </p>
        </div>
      </DesignedInkWell>
    );
  };
  return (
    <OptionSection dataKey="edit_record_type_sleep_section">
      <SwitchRow
        text={translator.text('statistics_add_sleep_to_next_day')}
        value={recordType.getProperty('night_sleep_before_midnight', false)}
        dataKey="edit_record_type_night_sleep_switch"
        onChanged={(value) => onChange(recordType.copyWithProperties({ night_sleep_before_midnight: value }))}
      />
      <DesignedDivider thickness={1} />
      <div className={styles.block} style={{ paddingTop: 12 }}>
        <p className={styles.text} style={text(600, 18)}>
          {translator.text('subtype_sleep_day')}
        </p>
        <p className={styles.text} style={text(500, 14)}>
          {translator.text('setting_daily_sleep_subtitle')}
        </p>
      </div>
      {timeRow('start', translator.text('edit_record_start'), onToday(start))}
      {timeRow('end', translator.text('edit_record_end'), onToday(end))}
      {props.endNotAfterStart && (
        <p
          className={`${styles.text} ${styles.error}`}
          style={text(500, 14, errorColor)}
          role="alert"
          data-key="edit_record_type_daysleep_error"
        >
          {translator.textCommon('common_error_finish_is_greater_than_start')}
        </p>
      )}
    </OptionSection>
  );
}

/** The grouping of feedings and the interval rule of all feed types. */
export function FeedsBlock({ recordType, onChange }: { recordType: RecordType; onChange: ChangeRecordType }) {
  return (
    <OptionSection dataKey="edit_record_type_feeds_section">
      <div className={styles.radio}>
        <GroupFeedingsPreferenceWidget
          grouping={recordType.grouping ?? 'noGrouping'}
          onChanged={(grouping) => onChange(recordType.copyWith({ grouping }))}
        />
        <IntervalPreferenceWidget
          isBetweenStarts={recordType.isIntervalFromStart}
          onChanged={(value) => onChange(recordType.copyWith({ isIntervalFromStart: value }))}
        />
      </div>
    </OptionSection>
  );
}
