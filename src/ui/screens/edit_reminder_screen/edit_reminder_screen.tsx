/*
 * Draws the editor for one reminder and routes edits into the mutable working copy that
 * EditReminderState holds. The screen component creates that state once; the body reads the copy
 * while rendering, and its handlers write to the copy and then call rebuild, because React does
 * not notice a changed field. Back navigation passes mayLeave, which asks first while the copy
 * differs from its opening snapshot. Saving and deleting go through the state and end in close,
 * which lifts that guard; when either fails, an error is shown and the editor stays open.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import type { Reminder } from '../../../entities/reminder';
import { DateTimeFormatter } from '../../../extensions/date_time_texts';
import { getTitle } from '../../../extensions/record_type_extensions';
import { getFormattedDateTimeString } from '../../../extensions/reminder_texts';
import type { Translator } from '../../../features/localization/translator';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import {
  backgroundCardColor,
  backgroundEditColorDark,
  backgroundEditColorLight,
  iconActiveColorFor,
  shadowEnterLight,
  textColorFor,
  textSoftColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss, withAlpha } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { currentStyleLocale, textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { doShowDatePicker, type PickerDialogs } from '../../dialogs/date_picker';
import { showDeleteDialog, showQuitDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import { BottomBarButton } from '../../widgets/buttons/bottom_bar_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { DesignedSwitch } from '../../widgets/designed/designed_switch';
import { FadedCheckbox } from '../../widgets/designed/faded_checkbox';
import { RecordIcon } from '../../widgets/record_icon';
import { ReminderTimePickerWidget } from '../../widgets/reminder_repeat_time_picker_widget';
import { BaseState } from '../base/base_state';
import styles from './edit_reminder_screen.module.css';
import { EditReminderState } from './edit_reminder_state';

/** The delete action of a stored reminder. */
const deleteReminderGlyph = 0xe86a;

/** Medium dates and times in the app's language, with the device's region deciding the patterns. */
function reminderEditorFormatter(): DateTimeFormatter {
  // Where no navigator object exists, as in some non-browser runtimes, 'en' decides the patterns.
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  return new DateTimeFormatter({ appLocale: currentStyleLocale().toLanguageTag(), deviceLocale });
}

/** "Repeat every 3 h", or the plain title while no period is set. */
export function repeatReminderTitle(reminder: Reminder, translator: Translator): string {
  // Zero stands for "no period yet", so it is handled before the period is formatted.
  if (reminder.repeatTime === 0) return translator.text('reminder_title_repeatable');
  const pretext = translator.text('reminders_repeat_after_pretext');
  const period = getFormattedDateTimeString(reminder, translator);
  // An empty period leaves the pretext alone. The parts are joined without a separator, so a space
  // between them has to come from the texts themselves.
  return period === '' ? pretext : `${pretext}${period}`;
}

/**
 * The reminder passed in is only a source: the state copies it, so abandoning the editor leaves
 * the caller's object as it was. One without a cloudId counts as new. The optional dialogs are
 * handed on to each date and time picker.
 */
export interface EditReminderScreenProps {
  readonly reminder: Reminder;
  readonly dialogs?: PickerDialogs;
}

/** Creates or changes one reminder; the scheduler follows the saved reminder by itself. */
export function EditReminderScreen({ reminder, dialogs }: EditReminderScreenProps): ReactNode {
  // The lazy initializer runs on the first render only. Building the state on every render would
  // throw away the edits and the snapshot they are compared with. It also means that a different
  // reminder prop does not reach an editor that is already mounted; that takes a remount.
  const [state] = useState(
    () =>
      new EditReminderState(reminder, {
        prefs: locator.get(tokens.toviPrefs),
        repository: locator.get(tokens.dataRepository),
      }),
  );
  // The request resolves at once with the working copy, as nothing has to be loaded. The body
  // takes the state from the closure and not the request's result.
  return (
    <BaseState
      createRequest={async () => state.entityReminder}
      buildBody={() => <EditReminderBody state={state} dialogs={dialogs} />}
    />
  );
}

/**
 * A tappable value, used for dates as well as times. When not enabled it keeps showing its text in
 * a muted colour but passes no tap handler on.
 */
function TimeValueButton(props: {
  text: string;
  label: string;
  buttonKey: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const light = useIsLightTheme();
  // Disabled text takes a different muted colour in each theme: the shadow colour in light, the
  // soft text colour in dark.
  const color = props.enabled ? textColorFor(light) : light ? shadowEnterLight : textSoftColorFor(light);
  return (
    <DesignedInkWell
      borderRadius={24}
      inkWellKey={props.buttonKey}
      label={props.label}
      onTap={props.enabled ? props.onTap : undefined}
      disabled={!props.enabled}
      customHighlightColor={withAlpha(iconActiveColorFor(light), 122)}
    >
      <span className={styles.valueButton} style={textStyleCss({ ...textStyleWith(700, 16), color })}>
        {props.text}
      </span>
    </DesignedInkWell>
  );
}

/**
 * The whole row is the tap target. The checkbox gets no handler of its own and merely mirrors the
 * checked prop, so the parent decides which section is selected.
 */
function SectionHeader(props: { checked: boolean; title: string; headerKey: string; onTap: () => void }) {
  const light = useIsLightTheme();
  return (
    <DesignedInkWell borderRadius={0} inkWellKey={props.headerKey} onTap={props.onTap} label={props.title}>
      <div className={styles.header}>
        <FadedCheckbox checked={props.checked} />
        <p
          className={styles.headerTitle}
          style={textStyleCss({ ...textStyleWith(700, 16), color: textColorFor(light) })}
        >
          {props.title}
        </p>
      </div>
    </DesignedInkWell>
  );
}

/**
 * Holds no copy of the field values in React state: everything shown is read from the entity again
 * on each render, so a handler that changes the entity must also call rebuild.
 */
function EditReminderBody({ state, dialogs }: { state: EditReminderState; dialogs?: PickerDialogs }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The number itself is never read. It grows with each call so that React sees a new state value
  // and renders again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because mayLeave has to see the new value immediately, in the same call
  // that starts the navigation and before any further render.
  const closed = useRef(false);
  // The function is passed uncalled, so the formatter is built once and keeps the locales found
  // when the editor opened.
  const [formatter] = useState(reminderEditorFormatter);
  const entity = state.entityReminder;
  const recordType = entity.recordType;
  const surface = whiteColorFor(light);
  const text = textColorFor(light);
  const textStyle = (weight: number, size: number) =>
    textStyleCss({ ...textStyleWith(weight, size), color: text });

  // Answers whether the screen may go right now. With unsaved changes it opens the quit dialog and
  // refuses this attempt without waiting for the user's answer.
  const mayLeave = (): boolean => {
    if (closed.current || !state.isChanged) return true;
    void showQuitDialog(context);
    return false;
  };
  // Puts the same check on pops that do not start from the app bar's back button, which calls
  // mayLeave itself.
  useWillPop(mayLeave);

  // The flag must be set before navigating. A save does not renew the snapshot, so a pop that
  // consults mayLeave would still find changes and ask about quitting. The result is false after
  // the back button and undefined after a save or a delete.
  const close = (result?: unknown) => {
    closed.current = true;
    navigateBack(context, { result });
  };

  // Validates first, then stores, then closes. Each early return leaves the editor open so that
  // the user can correct the input or try again.
  const save = async () => {
    const problem = state.saveProblem();
    // Arises for an exact date only: 14:00 today, saved at 14:05, is refused. The time is compared
    // at the moment of saving, so a value that was still ahead when picked can be refused later.
    if (problem === 'timeInPast') {
      await showError(context, translator.text('edit_reminder_time_error_message'));
      return;
    }
    // A repeatable reminder needs a period above zero, since its next moment is counted from the
    // time of saving plus that period.
    if (problem === 'noRepeatTime') {
      await showError(context, translator.text('edit_reminder_repeat_time_error_message'));
      return;
    }
    try {
      // Awaited inside the try so that a rejected write lands in the catch. The state adjusts the
      // working copy before it writes: an exact date resets the repeat settings, a repeatable
      // reminder gets a new dateTime.
      await state.save();
    } catch (error) {
      debugLog('reminder editor: the reminder cannot be saved', error);
      await showError(context, translator.textCommon('common_error_went_wrong'));
      return;
    }
    close();
  };

  const remove = () =>
    void showDeleteDialog(context, translator.text('edit_reminder_warning_delete'), () => {
      // Runs from the dialog's callback, not when the dialog opens. The rejection handler is the
      // second argument of then, so it covers the delete and not an error thrown by close.
      state.delete().then(
        () => close(),
        (error: unknown) => {
          debugLog('reminder editor: the reminder cannot be deleted', error);
          void showError(context, translator.textCommon('common_error_went_wrong'));
        },
      );
    });

  // Changes the type alone. The other section's values stay in the copy and show again when the
  // user switches back before saving. The parameter leaves out 'none', so a reminder that has left
  // that type cannot return to it here.
  const setType = (type: 'repeatable' | 'exactDate') => {
    entity.reminderType = type;
    rebuild();
  };

  const pickNightTime = (which: 'start' | 'end') => {
    // A reminder may lack this end of the night period; the picker then opens at the current time.
    const value = entity[which] ?? new Date();
    void doShowDatePicker(
      context,
      false,
      value,
      (picked) => {
        // The entity gets a value only once one is picked, so opening the picker alone changes
        // nothing.
        entity[which] = picked;
        rebuild();
      },
      { dialogs },
    );
  };

  const today = new Date();
  // The latest selectable day is today's date 50 years on. A day missing in that year rolls over:
  // 29 February 2024 gives 1 March 2074. No earliest day is passed; a moment in the past is
  // refused on saving.
  const lastDate = new Date(today.getFullYear() + 50, today.getMonth(), today.getDate());
  const pickDate = () =>
    void doShowDatePicker(
      context,
      true,
      entity.dateTime,
      (picked) => {
        entity.dateTime = picked;
        rebuild();
      },
      { lastDate, dialogs },
    );
  // Date and time share one field. Both pickers start from the full dateTime and their result
  // replaces it whole, so the picked value has to carry the half that was not being chosen.
  const pickTime = () =>
    void doShowDatePicker(
      context,
      false,
      entity.dateTime,
      (picked) => {
        entity.dateTime = picked;
        rebuild();
      },
      { dialogs },
    );

  // Both flags are false for the type 'none': neither section unfolds, and the save button is
  // inactive until a type is tapped.
  const isRepeatable = entity.reminderType === 'repeatable';
  const isExactDate = entity.reminderType === 'exactDate';
  const nightOn = entity.isNightPeriodActive;
  const repeatTitle = repeatReminderTitle(entity, translator);
  // These fallbacks serve the display only. Writing them into the entity here would make an
  // untouched reminder count as changed.
  const start = entity.start ?? new Date();
  const end = entity.end ?? new Date();
  const divider = <DesignedDivider thickness={1.5} color={surface} />;
  return (
    <div
      className={styles.screen}
      style={{ background: colorToCss(light ? backgroundEditColorLight : backgroundEditColorDark) }}
      data-key="edit_reminder_screen"
    >
      <DesignedAppBar
        title={translator.text(state.isNew ? 'edit_reminder_title_add' : 'edit_reminder_title_edit')}
        onBackPressed={() => {
          // Shares the check with the pop handler, so unsaved changes raise the same question on
          // either way out.
          if (mayLeave()) close(false);
        }}
        actions={
          state.isNew ? undefined : (
            <span style={{ marginInlineEnd: 8, display: 'inline-flex' }}>
              <DesignedIconButton
                codePoint={deleteReminderGlyph}
                color={iconActiveColorFor(light)}
                padding={12}
                onTap={remove}
                label={translator.textCommon('common_button_delete')}
                valueKey="edit_reminder_screen_delete"
              />
            </span>
          )
        }
      />
      <DesignedRoundedBody bodyColor={backgroundCardColor()}>
        <DesignedScrollbar className={styles.scrollFrame}>
          <div className={styles.column}>
            <div className={styles.typeRow}>
              <RecordIcon
                recordType={recordType}
                color={readableColorOn(backgroundCardColor(), recordType.color, { use: 'graphic' })}
              />
              <p className={styles.typeTitle} style={textStyle(700, 18)} data-key="edit_reminder_type_title">
                {getTitle(recordType, translator)}
              </p>
            </div>
            {divider}
            <section
              className={styles.section}
              style={{ backgroundColor: isRepeatable ? colorToCss(surface) : 'transparent' }}
              data-key="edit_reminder_repeatable_section"
            >
              <SectionHeader
                checked={isRepeatable}
                title={repeatTitle}
                headerKey="reminders_button_repeatable"
                onTap={() => setType('repeatable')}
              />
              {isRepeatable && (
                <div className={styles.details}>
                  <ReminderTimePickerWidget
                    time={entity.repeatTime}
                    onChanged={(milliseconds) => {
                      // The period is in milliseconds, so 3 hours arrive as 10,800,000. Zero is
                      // accepted while editing and stopped by saveProblem.
                      entity.repeatTime = milliseconds;
                      rebuild();
                    }}
                  />
                  <p className={styles.detailsText} style={textStyle(500, 14)}>
                    {translator.text('reminder_repeatable_details_text')}
                  </p>
                  <div className={styles.row}>
                    <p
                      className={styles.periodTitle}
                      style={textStyle(700, 16)}
                      id="edit_reminder_period_title"
                    >
                      {translator.text('reminder_title_period')}
                    </p>
                    <span className={styles.spring} />
                    <DesignedSwitch
                      value={nightOn}
                      enabled
                      dataKey="reminders_switch_repeatable_period"
                      labelledBy="edit_reminder_period_title"
                      onChanged={(value) => {
                        // Only the flag changes. The start and end times are kept while the switch
                        // is off, with their buttons disabled.
                        entity.isNightPeriodActive = value;
                        rebuild();
                      }}
                    />
                  </div>
                  <div className={styles.row}>
                    <p className={styles.rowTitle} style={textStyle(600, 16)}>
                      {translator.text('edit_record_start')}
                    </p>
                    <TimeValueButton
                      text={formatter.formatTime(start)}
                      label={`${translator.text('edit_record_start')}: ${formatter.formatTime(start)}`}
                      buttonKey="edit_reminder_screen_night_start"
                      enabled={nightOn}
                      onTap={() => pickNightTime('start')}
                    />
                  </div>
                  <div className={styles.row}>
                    <p className={styles.rowTitle} style={textStyle(600, 16)}>
                      {translator.text('edit_record_end')}
                    </p>
                    <TimeValueButton
                      text={formatter.formatTime(end)}
                      label={`${translator.text('edit_record_end')}: ${formatter.formatTime(end)}`}
                      buttonKey="edit_reminder_screen_night_end"
                      enabled={nightOn}
                      onTap={() => pickNightTime('end')}
                    />
                  </div>
                </div>
              )}
            </section>
            {divider}
            <section
              className={styles.section}
              style={{ backgroundColor: isExactDate ? colorToCss(surface) : 'transparent' }}
              data-key="edit_reminder_exact_date_section"
            >
              <SectionHeader
                checked={isExactDate}
                title={translator.text('reminder_title_exact_date')}
                headerKey="reminders_button_exact_date"
                onTap={() => setType('exactDate')}
              />
              {isExactDate && (
                <div className={styles.details}>
                  <div className={styles.row}>
                    <p className={styles.rowTitle} style={textStyle(600, 16)}>
                      {translator.textCommon('common_date')}
                    </p>
                    <TimeValueButton
                      text={formatter.formatMediumDate(entity.dateTime)}
                      label={`${translator.textCommon('common_date')}: ${formatter.formatMediumDate(entity.dateTime)}`}
                      buttonKey="edit_reminder_screen_date"
                      enabled
                      onTap={pickDate}
                    />
                  </div>
                  <div className={styles.row}>
                    <p className={styles.rowTitle} style={textStyle(600, 16)}>
                      {translator.textCommon('common_time')}
                    </p>
                    <TimeValueButton
                      text={formatter.formatTime(entity.dateTime)}
                      label={`${translator.textCommon('common_time')}: ${formatter.formatTime(entity.dateTime)}`}
                      buttonKey="edit_reminder_screen_time"
                      enabled
                      onTap={pickTime}
                    />
                  </div>
                </div>
              )}
            </section>
          </div>
        </DesignedScrollbar>
      </DesignedRoundedBody>
      <BottomBarButton
        text={translator.textCommon('common_button_save')}
        isActive={state.canSave}
        onTap={save}
        valueKey="edit_reminder_screen_save"
      />
    </div>
  );
}
