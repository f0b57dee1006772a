/*
 * Edits a running timer through the ordinary record editor. The form turns the timer into a
 * record, the shared screen edits that record, and saving looks the timer up again and copies a
 * few fields back into it. If the timer has been stopped or replaced in the meantime, nothing is
 * written and a warning is shown through the app's navigator. A small widget previews the elapsed
 * time from the edited values while the editor is open.
 */
import { useEffect, useReducer } from 'react';
import type { Record } from '../../../entities/record';
import type { ServiceData } from '../../../entities/service_data';
import type { Translator } from '../../../features/localization/translator';
import { globalKey } from '../../../features/navigation/build_context';
import { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { tokens } from '../../../features/service_tokens';
import { stringToRecordType } from '../../../features/storage/record_helpers';
import type { TimerManagerModel } from '../../../features/timer/timer_manager_model';
import { backgroundCardColor, textColorFor } from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import type { PickerDialogs } from '../../dialogs/date_picker';
import { showWarningDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { readableColor } from '../history/readable_color';
import { TimerTextWidget } from '../home_screen/service_data_item';
import { EditRecordForm, type EditRecordServices } from './edit_record_form';
import { EditRecordScreen } from './edit_record_screen';

/** What the start editor reaches besides the record editor's services. */
export interface StartTimeServices {
  /**
   * Narrowed to the two methods that saving uses, so a test can pass a plain object.
   */
  readonly timers: Pick<TimerManagerModel, 'findServiceData' | 'updateAndSave'>;
  readonly userId: () => string;
  /** Told when the timer was stopped elsewhere and nothing was written. */
  readonly onTimerGone: () => void;
}

/**
 * The record editor over a running timer: its start, pause, comment and reaction. Saving writes
 * into the timer, never a record; a timer stopped meanwhile is left alone.
 */
export class EditRecordStartTimeForm extends EditRecordForm {
  /**
   * Edits land on the record made here, and the timer keeps its own values until save copies them
   * over.
   */
  constructor(
    readonly timer: ServiceData,
    private readonly startTime: StartTimeServices,
    services?: Partial<EditRecordServices>,
  ) {
    super(timer.toRecordForStartTime(), { entryPoint: 'fromLaunchpad', isEditingStartTime: true, services });
  }

  /** Answers undefined: the edited fields went into the timer. */
  override async save(): Promise<Record | undefined> {
    if (this.validate(true) !== 'valid') return undefined;
    const recordType = stringToRecordType(this.timer.recordTypeId, this.timer.profileId);
    // Looked up at saving and not taken from the constructor, because the timer can be stopped or
    // replaced while the editor is open.
    const running = this.startTime.timers.findServiceData(this.timer.profileId, recordType);
    // The lookup goes by profile and type, so the id has to be compared too. Example: the editor
    // opened on t1, which was stopped and followed by t2; the lookup finds t2, the ids differ and
    // t2 stays untouched.
    if (running === undefined || running.cloudId !== this.timer.cloudId) {
      // Storing it again would bring the stopped timer back, and with it a second record.
      this.startTime.onTimerGone();
      // A normal return and not an error, so the editor closes as it does after a successful save.
      return undefined;
    }
    // Only these fields and the last editor are copied. The others, such as timerState, keep the
    // running timer's current values, so an active timer stays active.
    const edited = this.editedRecord;
    running.comment = edited.comment;
    running.reaction = edited.reaction;
    running.start = edited.start;
    running.pauseDuration = edited.pauseDuration;
    running.lastEditorId = this.startTime.userId();
    // Awaited so that a failure rejects save and reaches the editor's error message.
    await this.startTime.timers.updateAndSave(running);
    return undefined;
  }
}

/** The live elapsed time from the edited start, refreshed every second. */
function StartTimeDuration({ form, title }: { form: EditRecordStartTimeForm; title: string }) {
  const light = useIsLightTheme();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list gives one interval per mount; the cleanup stops it, or it would go
  // on ticking after the editor closes.
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  const card = backgroundCardColor();
  // A copy, so that the preview follows the edited pause without changing the running timer. The
  // edited start is passed separately below.
  const shown = { ...form.timer, pauseDuration: form.editedRecord.pauseDuration } as ServiceData;
  return (
    <div
      data-key="edit_record_start_time_duration"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginTop: 8,
        padding: '8px 0',
        minHeight: 48,
      }}
    >
      <span
        style={{
          flex: '1 1 auto',
          ...textStyleCss({ ...textStyleWith(500, 16), color: readableColor(card, textColorFor(light)) }),
        }}
      >
        {title}
      </span>
      <TimerTextWidget timer={shown} start={form.editedRecord.start} background={card} />
    </div>
  );
}

/** The running timer's start editor. */
export function EditRecordStartTimeScreen({
  timer,
  services,
  dialogs,
}: {
  timer: ServiceData;
  services?: Partial<EditRecordServices>;
  dialogs?: PickerDialogs;
}) {
  const models = useBuildContext().models;
  // Made anew on each render, but the screen calls it only when setting up its state, so redraws
  // do not produce a second form.
  const make = () => {
    const form = new EditRecordStartTimeForm(
      timer,
      {
        timers: models.timerManagerModel,
        // A function, so the user is looked up when the timer is saved and not when the editor
        // opens.
        userId: () =>
          locator.isRegistered(tokens.authPrefs) ? locator.get(tokens.authPrefs).getUserId() : '',
        onTimerGone: () => {
          // The editor closes as soon as save returns, so the warning needs the app's context
          // instead of the editor's own.
          const context = globalKey.currentContext;
          if (context === undefined) return;
          void showWarningDialog(
            context,
            context.translator.text('edit_record_start_time_timer_stopped'),
          ).catch((error: unknown) => debugLog('start editor: the warning failed', error));
        },
      },
      services,
    );
    // Set before the form is handed over, so the first render already shows the live duration. The
    // closure gives the widget this very form, whose edited start and pause it reads on each tick.
    form.durationWidget = (translator: Translator) => (
      <StartTimeDuration form={form} title={translator.text('edit_record_duration')} />
    );
    return form;
  };
  // The screen requires an argument, but the record being edited is the one the form from make
  // built for itself.
  return (
    <EditRecordScreen
      argument={new EditRecordScreenArgument(timer.toRecordForStartTime(), 'fromLaunchpad')}
      form={make}
      services={services}
      dialogs={dialogs}
    />
  );
}
