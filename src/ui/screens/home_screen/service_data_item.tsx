/*
 * Draws the row of one timer and works out how long it has run. The row resolves the stored type
 * id to a record type, which supplies the title, colour and icon, and sends pause and stop to the
 * timer manager with the timer's profile and that type. The elapsed time is computed from the
 * timer's data at each render and nothing here schedules a redraw, so a parent has to render again
 * for the digits to advance. The row's colours are fitted to the background they stand on before
 * use.
 */
import type { ServiceData } from '../../../entities/service_data';
import { formatTimer } from '../../../extensions/date_time_texts';
import { getRecordTypeTitleGrouped } from '../../../extensions/record_type_extensions';
import { Routes } from '../../../features/navigation/routes';
import { stringToRecordType } from '../../../features/storage/record_helpers';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, textColorFor, widgetForegroundColor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { UserPhotoWidget } from '../../widgets/profile/user_photo_widget';
import { UserWidgetBuilder } from '../../widgets/profile/user_widget_builder';
import { RecordIcon } from '../../widgets/record_icon';
import { readableColor } from '../history/readable_color';
import { historyDateFormatter } from '../history/record_date_item';
import styles from './launchpad.module.css';

export const editStartGlyph = 0xe831;
export const pauseGlyph = 0xe811;
export const resumeGlyph = 0xe827;
export const stopGlyph = 0xe81c;
/** The faint "00:" of a timer under an hour. */
const faintTimerColor = 0xffe7e0e3;

/** Seconds a timer has run: to now, or to its pause while paused, less its stored pauses. */
export function timerElapsedSeconds(
  timer: ServiceData,
  start: Date = timer.start,
  now: Date = new Date(),
): number {
  // A paused timer is measured to the start of its current pause, so its value stands still. If
  // that moment is missing, the paused timer is measured to now, like a running one.
  const end = timer.timerState === 'pause' && timer.lastPauseStart !== undefined ? timer.lastPauseStart : now;
  // The dates differ in milliseconds, while pauseDuration is already in seconds, so it is
  // subtracted after the division. Started at 10:00:00, paused at 10:10:00 with 120 s of earlier
  // pauses, the timer gives 600 - 120 = 480, however late it is read. The current pause needn't be
  // in pauseDuration, as the end point already leaves it out.
  return (end.getTime() - start.getTime()) / 1000 - timer.pauseDuration;
}

/** The elapsed time of a timer as hours, minutes and seconds; the leading "00:" of a short one faint. */
export function TimerTextWidget({
  timer,
  start,
  background,
}: {
  timer: ServiceData;
  start?: Date;
  background: number;
}) {
  const light = useIsLightTheme();
  // A start passed by the caller replaces the stored one for this display only; the timer itself
  // isn't changed.
  const text = formatTimer(timerElapsedSeconds(timer, start ?? timer.start));
  const normal = readableColor(background, textColorFor(light));
  // The faint colour is fitted to the background too, under the large-text setting and not the
  // default one used for the digits.
  const faint = readableColor(background, faintTimerColor, 'largeText');
  // Splits after three characters: "00:05:09" becomes a faint "00:" and a normal "05:09", while
  // "01:05:09" stays in one piece.
  const short = text.startsWith('00:');
  return (
    <span
      className={styles.elapsed}
      data-key="timer_text_widget"
      role="timer"
      style={{ color: colorToCss(normal) }}
    >
      {short ? (
        <>
          <span style={{ color: colorToCss(faint) }}>00:</span>
          {text.slice(3)}
        </>
      ) : (
        text
      )}
    </span>
  );
}

/** One running timer: its type, start (opens the start editor), pause or resume, elapsed time, stop. */
export function ServiceDataItem({ timer }: { timer: ServiceData }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const timers = context.models.timerManagerModel;
  // The timer stores only the id of its type, so the profile is needed as well to find it. The
  // manager calls below are given this resolved type, not the id.
  const type = stringToRecordType(timer.recordTypeId, timer.profileId);
  // Also handed to TimerTextWidget, so that its digits are fitted to the same colour as the rest
  // of the row.
  const background = widgetForegroundColor();
  const text = readableColor(background, textColorFor(light));
  const icon = readableColor(background, iconActiveColorFor(light), 'graphic');
  // Chooses only the glyph and the label of the button. The tap calls the same manager method in
  // both states.
  const paused = timer.timerState === 'pause';
  const title = getRecordTypeTitleGrouped(type, translator);
  // Used twice, as the visible time and as the beginning of the button's label, so the two can't
  // drift apart.
  const startText = historyDateFormatter().formatTime(timer.start);
  // The rejection is caught here because the tap handler doesn't wait for the promise; a failed
  // stop is logged and the row stays usable.
  const stop = () => {
    timers.stop(timer.profileId, type).catch((error: unknown) => debugLog('timer row: stop failed', error));
  };
  return (
    <div className={styles.timerRow} data-key={`service_data_${timer.cloudId ?? ''}`}>
      <div className={styles.timerIcons}>
        <span className={styles.timerIcon} style={{ backgroundColor: colorToCss(type.color) }}>
          <RecordIcon
            recordType={type}
            size={24}
            color={readableColor(type.color, light ? 0xfffffff9 : 0xff493e46, 'graphic')}
            additionalKey="service_data_icon"
          />
        </span>
        <UserWidgetBuilder
          profileCloudId={timer.profileId}
          userId={timer.lastEditorId}
          builder={(user) => <UserPhotoWidget user={user} size={20} borderSize={0} />}
        />
      </div>
      <div className={styles.timerInfo}>
        <DesignedInkWell
          className={styles.timerStart}
          onTap={() => void context.navigator.pushNamed(Routes.editRecordStartTime, timer)}
          // The name begins with the time the button shows, so that a spoken command finds it.
          label={`${startText}, ${translator.text('edit_record_title_edit_start_time')}: ${title}`}
          borderRadius={8}
        >
          <span
            className={styles.timerTime}
            data-key={`${type.key}_service_data_time`}
            style={{ color: colorToCss(text) }}
          >
            {startText}
          </span>
          <Glyph codePoint={editStartGlyph} size={24} color={icon} />
        </DesignedInkWell>
        <span
          className={styles.timerTitle}
          data-key={`${type.key}_service_data_title`}
          style={{ color: colorToCss(text) }}
        >
          {title}
        </span>
      </div>
      <div className={styles.timerControls}>
        <DesignedIconButton
          codePoint={paused ? resumeGlyph : pauseGlyph}
          iconSize={32}
          padding={6}
          color={icon}
          onTap={() => timers.pause(timer.profileId, type)}
          valueKey={`${type.key}_service_data_pause`}
          label={translator.text(paused ? 'home_timer_resume' : 'home_timer_pause')}
        />
        <TimerTextWidget timer={timer} background={background} />
        <DesignedIconButton
          codePoint={stopGlyph}
          iconSize={32}
          padding={6}
          color={icon}
          onTap={stop}
          valueKey={`${type.key}_service_data_stop`}
          label={translator.text('home_timer_stop')}
        />
      </div>
    </div>
  );
}
