/*
 * Draws one row of the reminders list and saves the flip of its switch. An active row runs a timer
 * whose tick redraws it; for a repeatable reminder the tick also reads the records again, from
 * which the helper works out the next time. An exact-date reminder needs no reading, only a
 * comparison of its date with the clock. The switch writes a changed copy through the repository,
 * and the row shows the new state once its parent passes in the new reminder.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Reminder } from '../../../entities/reminder';
import type { DateTimeFormatter } from '../../../extensions/date_time_texts';
import { getTitle } from '../../../extensions/record_type_extensions';
import {
  formattedExactDateString,
  formattedRepeatableDateString,
  formattedRepeatableString,
} from '../../../extensions/reminder_texts';
import { type ReminderDateTime, RemindersHelper } from '../../../features/reminders/reminders_helper';
import type { DataRepository } from '../../../features/storage/data_repository';
import { Glyph } from '../../../icons/glyph';
import {
  backgroundEditColorDark,
  backgroundEditColorLight,
  iconActiveColorFor,
  textColorFor,
  textSoftColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { reportSaveFailure } from '../../../utils/report_save_failure';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedSwitch } from '../../widgets/designed/designed_switch';
import { notificationsOffGlyph } from '../../widgets/notifications_disabled_banner_widget';
import { RecordIcon } from '../../widgets/record_icon';
import styles from './reminders_screen.module.css';

/** How often an active row is drawn again, so its next time and its day words stay current. */
export const reminderItemRedrawMs = 30_000;

/**
 * Two code points for the same arrow at the end of the row; the second is used when the language
 * runs from right to left.
 */
const forwardGlyph = 0xe830;
const forwardGlyphRtl = 0xe814;

export interface ReminderItemProps {
  readonly reminder: Reminder;
  /**
   * Used both ways: to read the records a repeatable reminder counts from, and to save the switch.
   */
  readonly repository: DataRepository;
  readonly formatter: DateTimeFormatter;
  readonly onTap: (reminder: Reminder) => void;
}

/** Redraws every 30 seconds while `active`; the count is what changed. */
function useRedrawTick(active: boolean): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // An inactive row runs no timer. When `active` turns false, the cleanup of the earlier run has
    // already cleared the old one.
    if (!active) return;
    // Adds to the current count through a function, so the interval need not be set up again after
    // each tick.
    const timer = setInterval(() => setTick((n) => n + 1), reminderItemRedrawMs);
    return () => clearInterval(timer);
  }, [active]);
  return tick;
}

/** The next fire time of a repeatable reminder from the records it counts from; undefined while loading. */
function useRepeatableFireTime(
  reminder: Reminder,
  repository: DataRepository,
  tick: number,
): ReminderDateTime | undefined {
  // One helper per row, kept over redraws; a new one each time would be a changed dependency and
  // start the reading again on each draw.
  const [helper] = useState(() => new RemindersHelper());
  const [fire, setFire] = useState<ReminderDateTime | undefined>(undefined);
  const repeatable = reminder.isActive && reminder.reminderType === 'repeatable';
  // biome-ignore lint/correctness/useExhaustiveDependencies: each tick asks again
  useEffect(() => {
    if (!repeatable) return;
    // The cleanup runs before the next reading starts and on unmount. A slow answer for an older
    // tick or reminder then finds `live` false and cannot overwrite a newer time.
    let live = true;
    // A failed read is only logged: the time shown before stays, and the next tick tries again.
    helper.getRecordsListForReminder(reminder, repository).then(
      (records) => {
        // A running timer is left out here: the row shows the time counted from the records.
        if (live) setFire(helper.getReminderDateTime(reminder, records));
      },
      (error: unknown) => debugLog('reminders: the records of a reminder could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [helper, reminder, repository, repeatable, tick]);
  // The state may still hold a time from before the reminder was switched off or changed its type,
  // so it is passed on only while it applies.
  return repeatable ? fire : undefined;
}

/** One reminder: its type, its kind, its next time while active and its own switch. */
export function ReminderItem({ reminder, repository, formatter, onTap }: ReminderItemProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const tick = useRedrawTick(reminder.isActive);
  // The tick goes in as a dependency, so the records are read again every 30 seconds while the row
  // is active.
  const fire = useRepeatableFireTime(reminder, repository, tick);
  const recordType = reminder.recordType;
  // An inactive reminder has its title and kind in the softer colour; the schedule line uses the
  // full text colour, as it is drawn only for active ones.
  const color = reminder.isActive ? textColorFor(light) : textSoftColorFor(light);
  const title = getTitle(recordType, translator);
  const kind =
    reminder.reminderType === 'repeatable'
      ? formattedRepeatableString(reminder, translator)
      : translator.text('reminder_title_exact_date');
  const lineStyle = textStyleCss({ ...textStyleWith(600, 14), color });
  // The day and the time stand two blanks apart, as the schedule text is written.
  const timeStyle = {
    ...textStyleCss({ ...textStyleWith(700, 14), color: textColorFor(light) }),
    whiteSpace: 'pre-wrap' as const,
  };

  // Stays null, so no time line is drawn, for an inactive reminder, for an exact date that has
  // passed and for a repeatable one whose time is not yet known.
  let schedule: ReactNode = null;
  if (reminder.isActive && reminder.reminderType === 'exactDate') {
    // Compared with the clock on each draw. A reminder for 10:00:00 whose row is next redrawn at
    // 10:00:20 loses its line then, so the line can outlast its time by up to about one redraw
    // interval.
    if (reminder.dateTime.getTime() > Date.now()) {
      schedule = (
        <p className={styles.itemLine} style={timeStyle} data-key="reminder_item_third_field">
          {formattedExactDateString(reminder, translator, formatter, { isUsingDateStrings: true })}
        </p>
      );
    }
  } else if (reminder.isActive && reminder.reminderType === 'repeatable' && fire !== undefined) {
    // A loaded result may still hold no date. The time line is then left out, while the night line
    // below can still appear.
    const fireRow =
      fire.dateTime === undefined ? null : (
        <p className={styles.itemLine} style={timeStyle} data-key="reminder_item_third_field">
          {formattedRepeatableDateString(translator, formatter, fire.dateTime)}
        </p>
      );
    // Taken out as constants so that the checks for undefined also hold where the two times are
    // formatted. The night line needs the period to be active and both ends to be set.
    const { start, end } = reminder;
    schedule = (
      <>
        {reminder.isNightPeriodActive && start !== undefined && end !== undefined && (
          <p className={styles.nightLine} style={lineStyle} data-key="reminder_item_night_period">
            <Glyph codePoint={notificationsOffGlyph} size={18} color={iconActiveColorFor(light)} />
            <span>{`${formatter.formatTime(start)} ‒ ${formatter.formatTime(end)}`}</span>
          </p>
        )}
        {fireRow}
      </>
    );
  }

  // The switch sits beside the tappable area and not inside it, so flipping it does not also call
  // `onTap`.
  return (
    <li className={styles.item} data-key={`reminder_item_${reminder.recordTypeId}`}>
      <DesignedInkWell borderRadius={0} onTap={() => onTap(reminder)}>
        <div className={styles.itemContent}>
          <div className={styles.itemMain}>
            <div className={styles.itemHeader}>
              <RecordIcon
                recordType={recordType}
                color={readableColorOn(whiteColorFor(light), recordType.color, { use: 'graphic' })}
              />
              <p className={styles.itemTitle} style={textStyleCss({ ...textStyleWith(700, 16), color })}>
                {title}
              </p>
            </div>
            <p className={styles.itemLine} style={lineStyle} data-key="reminder_item_kind">
              {kind}
            </p>
            {schedule}
          </div>
          <Glyph
            codePoint={translator.isRtl ? forwardGlyphRtl : forwardGlyph}
            color={iconActiveColorFor(light)}
          />
        </div>
      </DesignedInkWell>
      <span className={styles.itemSwitch}>
        <DesignedSwitch
          value={reminder.isActive}
          enabled
          dataKey="reminder_item_switch_active"
          label={title}
          onChanged={(value) => {
            // Changes a copy, because the reminder is a prop shared with the parent. Until a new
            // reminder comes in, the row goes on drawing the old `isActive`, and this is also what
            // remains when saving fails.
            const changed = reminder.copy();
            changed.isActive = value;
            // Not awaited; a failure is caught and reported under the switch's key, so it does not
            // end as an unhandled rejection.
            repository.reminderRepository
              .save(changed)
              .catch((error: unknown) => reportSaveFailure(error, 'reminder_item_switch_active'));
          }}
        />
      </span>
      <DesignedDivider thickness={1} color={light ? backgroundEditColorLight : backgroundEditColorDark} />
    </li>
  );
}
