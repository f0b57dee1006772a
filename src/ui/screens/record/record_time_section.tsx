/*
 * Shows and edits when a record happened: start, pause, finish and duration, with a banner for an
 * overlapping record and an error line for a finish before the start. A tap on a value opens a
 * picker; the picked value is written to the form's time controller, then the parent redraws and
 * the form checks for overlaps. The rows keep no state of their own and read the form again on
 * each render, so the write has to come before the redraw. While a running timer's start is
 * edited, the finish row is hidden and a start in the future is refused.
 */
import type { ReactNode } from 'react';
import { DateTimeFormatter, formatDuration } from '../../../extensions/date_time_texts';
import type { Translator } from '../../../features/localization/translator';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { withAlpha } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { currentStyleLocale, textStyleWith } from '../../../theme/text_styles';
import { doShowDatePicker, type PickerDialogs } from '../../dialogs/date_picker';
import { DurationPickerBottomSheet } from '../../dialogs/duration_picker_bottom_sheet';
import { showWarningDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showBottomSheet } from '../../utils/sheets';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { SnackBannerWidget } from '../../widgets/snack_banner_widget';
import styles from './edit_record.module.css';
import type { EditRecordForm } from './edit_record_form';

/** The glyph of the pause row's delete button. */
export const deletePauseGlyph = 0xe80f;

/** The amber warning mark of the overlap banner. */
const overlapGlyph = 0xe869;
/**
 * An ARGB color. The banner passes it through readableColorOn against the card, so the drawn shade
 * can differ from this one.
 */
const overlapGlyphColor = 0xffebb24a;

/** Medium dates and times in the app's language, with the device's region deciding the patterns. */
export function editorDateFormatter(): DateTimeFormatter {
  // Falls back to 'en' where there is no navigator or it names no language. This affects the
  // device locale alone; the app's language comes from the current style locale.
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  return new DateTimeFormatter({ appLocale: currentStyleLocale().toLanguageTag(), deviceLocale });
}

/**
 * Takes the focus from whatever holds it, usually a text field, so that its blur handling runs.
 * The instanceof check covers a null active element and elements that are not HTML elements.
 */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** One tappable value of a row: a date, a time or the duration. */
function ValueButton(props: {
  buttonKey: string;
  textKey: string;
  text: string;
  /**
   * Spoken name of the button, passed as "title: value", because the visible text alone does not
   * say which row it belongs to.
   */
  label: string;
  onTap: () => void;
}) {
  const light = useIsLightTheme();
  return (
    <DesignedInkWell
      inkWellKey={props.buttonKey}
      borderRadius={24}
      customHighlightColor={withAlpha(iconActiveColorFor(light), 122)}
      label={props.label}
      onTap={() => {
        // Runs before the tap handler, so a field being edited has lost the focus by the time a
        // picker opens.
        releaseFocus();
        props.onTap();
      }}
      className={styles.valueButton}
    >
      <span
        data-key={props.textKey}
        style={textStyleCss({ ...textStyleWith(700, 16), color: textColorFor(light) })}
      >
        {props.text}
      </span>
    </DesignedInkWell>
  );
}

function RowTitle({ text, titleKey }: { text: string; titleKey?: string }) {
  const light = useIsLightTheme();
  return (
    <span
      className={styles.rowTitle}
      data-key={titleKey}
      style={textStyleCss({ ...textStyleWith(500, 16), color: textColorFor(light) })}
    >
      {text}
    </span>
  );
}

/** The standard duration row: the duration as a button that opens the wheels. */
export function DurationRow({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const title = translator.text('edit_record_duration');
  // A finish before the start can make the duration negative; the text then shows zero, for
  // example 0 in place of -600 seconds.
  const text = formatDuration(Math.max(0, form.timeController.duration), translator);
  return (
    <div className={styles.timeRow}>
      <RowTitle text={title} titleKey="edit_record_screen_duration_title" />
      <span className={styles.values}>
        <ValueButton
          buttonKey="edit_record_screen_text_button_duration"
          textKey="edit_record_screen_duration_text"
          text={text}
          label={`${title}: ${text}`}
          onTap={() =>
            void showBottomSheet(
              context,
              <DurationPickerBottomSheet
                duration={form.timeController.duration}
                onChanged={(seconds) => {
                  // The write comes first because the redraw and the overlap check both work from
                  // the form. The check is asked not to be instant here, unlike the one after a
                  // date or time pick, which uses the default.
                  form.timeController.duration = seconds;
                  onChanged();
                  form.checkOverlapping({ isInstant: false });
                }}
              />,
              { isScrollControlled: false },
            )
          }
        />
      </span>
    </div>
  );
}

export interface RecordTimeSectionProps {
  readonly form: EditRecordForm;
  /** Redraws the editor after a change. */
  readonly onChanged: () => void;
  /** The running timer's editor shows its own live duration. */
  readonly durationWidget?: (translator: Translator) => ReactNode;
  /**
   * Handed on to each date and time picker, so a caller can supply its own dialogs.
   */
  readonly dialogs?: PickerDialogs;
}

/** The start, pause, finish and duration rows, with the line that the finish lies before the start. */
export function RecordTimeSection({ form, onChanged, durationWidget, dialogs }: RecordTimeSectionProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const record = form.editedRecord;
  const type = form.recordType;
  const times = form.timeController;
  const formatter = editorDateFormatter();
  // The common last step after a picked date or time and after deleting the pause. Callers must
  // have stored the new value already, otherwise the redraw and the overlap check would use the
  // old one.
  const changed = () => {
    onChanged();
    form.checkOverlapping();
  };
  // Used for the finish. The first argument selects the date or the time dialog, and `apply`
  // stores the result before the shared follow-up runs. No comparison with the start is made here:
  // a finish that is too early is stored and reported by the error line.
  const pick = (isDate: boolean, value: Date, apply: (picked: Date) => void) =>
    void doShowDatePicker(
      context,
      isDate,
      value,
      (picked) => {
        apply(picked);
        changed();
      },
      { dialogs },
    );

  // The start has pickers of its own because, unlike the finish, it may have to refuse a value.
  const pickStartTime = () =>
    void doShowDatePicker(
      context,
      false,
      times.start,
      (picked) => {
        // Applies to a running timer only; for other records a future start is accepted. At 14:00
        // a pick of 14:05 is refused, while the present moment itself passes, since the comparison
        // is strict.
        if (form.isEditingStartTime && picked.getTime() > Date.now()) {
          void showWarningDialog(context, translator.text('edit_record_start_time_error_message'), {
            withTitle: false,
          });
          // Leaves before the assignment, so the old start stays and neither a redraw nor an
          // overlap check follows.
          return;
        }
        times.start = picked;
        changed();
      },
      { dialogs },
    );
  // A date can push the start into the future even when the day is today. If the timer began
  // yesterday at 18:00 and it is now 09:00, today's date with the same time of day lies nine hours
  // ahead and is refused.
  const pickStartDate = () =>
    void doShowDatePicker(
      context,
      true,
      times.start,
      (picked) => {
        // The running timer cannot start later than now, by its date either.
        if (form.isEditingStartTime && picked.getTime() > Date.now()) {
          void showWarningDialog(context, translator.text('edit_record_start_time_error_message'), {
            withTitle: false,
          });
          return;
        }
        times.start = picked;
        changed();
      },
      { dialogs },
    );

  // A type without a duration has a single moment, so its start row is titled as the time, and the
  // finish and duration rows are left out.
  const startTitle = type.hasDuration
    ? translator.text('edit_record_start')
    : translator.textCommon('common_time');
  // Read once per render for the texts. The tap handlers read times.finish again, so a picker
  // opens with the value held at that moment.
  const finish = times.finish;
  // The finish row is hidden while a running timer's start is edited, but the duration row stays,
  // since it depends on the type alone.
  const showFinish = type.hasDuration && !form.isEditingStartTime;
  // The overlap is also written to a data attribute as "true" or "false", next to the banner. The
  // duration row is drawn by `durationWidget` when one is given and by the standard row otherwise.
  // The error line comes last and depends on the form alone, so it can show together with the
  // banner.
  return (
    <div className={styles.times} data-overlapping={form.overlappingRecord !== undefined}>
      {form.overlappingRecord !== undefined && (
        <SnackBannerWidget
          bannerKey="edit_record_screen_overlapped_banner"
          message={translator.text('edit_record_duration_overlapped_massage')}
          icon={
            <Glyph
              codePoint={overlapGlyph}
              color={readableColorOn(whiteColorFor(light), overlapGlyphColor, { use: 'graphic' })}
            />
          }
          cardColor={whiteColorFor(light)}
        />
      )}
      <div className={styles.timeRow}>
        <RowTitle text={startTitle} titleKey="edit_record_screen_start_title" />
        <span className={styles.values}>
          <ValueButton
            buttonKey="edit_record_screen_text_button_start_date"
            textKey="edit_record_screen_start_date"
            text={formatter.formatMediumDate(times.start)}
            label={`${startTitle}: ${formatter.formatMediumDate(times.start)}`}
            onTap={pickStartDate}
          />
          <ValueButton
            buttonKey="edit_record_screen_text_button_start_time"
            textKey="edit_record_screen_start_time"
            text={formatter.formatTime(times.start)}
            label={`${startTitle}: ${formatter.formatTime(times.start)}`}
            onTap={pickStartTime}
          />
        </span>
      </div>
      {record.pauseDuration > 0 && (
        <div className={styles.timeRow} data-key="edit_record_screen_pause_row">
          <RowTitle text={translator.text('edit_record_pause')} />
          <span
            className={styles.pauseText}
            style={textStyleCss({ ...textStyleWith(700, 16), color: textColorFor(light) })}
          >
            {formatDuration(record.pauseDuration, translator)}
          </span>
          <span className={styles.pauseDelete}>
            <DesignedIconButton
              codePoint={deletePauseGlyph}
              padding={12}
              valueKey="edit_record_screen_pause_delete"
              label={translator.textCommon('common_button_delete')}
              onTap={() => {
                // The row has no state to clear: it leaves on the redraw once the record's pause
                // duration is no longer above 0.
                times.deletePause();
                changed();
              }}
            />
          </span>
        </div>
      )}
      {showFinish && (
        <div className={styles.timeRow}>
          <RowTitle text={translator.text('edit_record_finish')} titleKey="edit_record_screen_finish_title" />
          <span className={styles.values}>
            <ValueButton
              buttonKey="edit_record_screen_text_button_finish_date"
              textKey="edit_record_screen_finish_date"
              text={formatter.formatMediumDate(finish)}
              label={`${translator.text('edit_record_finish')}: ${formatter.formatMediumDate(finish)}`}
              onTap={() => pick(true, times.finish, (picked) => (times.finish = picked))}
            />
            <ValueButton
              buttonKey="edit_record_screen_text_button_finish_time"
              textKey="edit_record_screen_finish_time"
              text={formatter.formatTime(finish)}
              label={`${translator.text('edit_record_finish')}: ${formatter.formatTime(finish)}`}
              onTap={() => pick(false, times.finish, (picked) => (times.finish = picked))}
            />
          </span>
        </div>
      )}
      {type.hasDuration &&
        (durationWidget ? durationWidget(translator) : <DurationRow form={form} onChanged={onChanged} />)}
      {form.finishIsBeforeStart && (
        <div
          role="alert"
          data-key="edit_record_screen_finish_error"
          className={styles.errorLine}
          style={textStyleCss({ ...textStyleWith(600, 14), color: light ? 0xffb3261e : 0xffffb4ab })}
        >
          {translator.textCommon('common_error_finish_is_greater_than_start')}
        </div>
      )}
    </div>
  );
}
