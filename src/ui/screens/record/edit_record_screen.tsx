/*
 * Draws the editor for one record and ties its buttons to an EditRecordForm, which holds the
 * edited values. EditRecordScreen makes the form once, opens it and disposes it on unmount;
 * EditRecordBody redraws when the form notifies or when a row calls its change callback. Saving
 * and deleting both mark the body as closed before navigating back, so the leave check does not
 * ask about changes that are already settled. The start-time editor passes in its own form and
 * reuses the rest, with delete, details and amount hidden.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { Record } from '../../../entities/record';
import type { Translator } from '../../../features/localization/translator';
import { globalKey } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import type { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import {
  backgroundCardColor,
  textColorFor,
  whiteColorFor,
  widgetActiveColor,
} from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { showStashCheckbox } from '../../../utils/amount_utils';
import { debugLog } from '../../../utils/debug_log';
import type { PickerDialogs } from '../../dialogs/date_picker';
import { showGroupFeedingSettingDialogIfNeeded } from '../../dialogs/group_feeding_setting_dialog';
import { showDeleteDialog, showQuitDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import { AmountInputHeader } from '../../widgets/amount_input/amount_input_header';
import { AmountInputRecordType } from '../../widgets/amount_input_record_type';
import { BottomBarButton } from '../../widgets/buttons/bottom_bar_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { DesignedTextField } from '../../widgets/designed/designed_text_field';
import { PaddedDivider } from '../../widgets/designed/padded_divider';
import { BaseState } from '../base/base_state';
import styles from './edit_record.module.css';
import { commentTypingLimit, EditRecordForm, type EditRecordServices } from './edit_record_form';
import { RecordDetailsSection } from './record_details_section';
import {
  LastEditorLine,
  RecordCommentSection,
  RecordCustomContent,
  RecordProfileRow,
  RecordTypeRow,
} from './record_editor_rows';
import { RecordTimeSection } from './record_time_section';

/** The delete icon of a stored record's bar. */
export const deleteRecordGlyph = 0xe86a;

/** The title key by the editor's kind and whether the record is stored yet. */
export function editRecordTitleKey(form: Pick<EditRecordForm, 'isEditingStartTime' | 'isNew'>): string {
  // The start-time flag is tested first, so a form that is also new still gets the start-time
  // title.
  if (form.isEditingStartTime) return 'edit_record_title_edit_start_time';
  return form.isNew ? 'edit_record_title_add' : 'edit_record_title_edit';
}

export interface EditRecordScreenProps {
  /**
   * Read when the form is first made; a different argument on a later render does not reach an
   * editor that is already mounted.
   */
  readonly argument: EditRecordScreenArgument;
  /** A new feeding of the mother starts as solid food. */
  readonly isMom?: boolean;
  /** A variant of the editor (the running timer's start) brings its own form. */
  readonly form?: () => EditRecordForm;
  /** For tests: services in place of the locator's, and the date and time dialogs. */
  readonly services?: Partial<EditRecordServices>;
  readonly dialogs?: PickerDialogs;
}

/** Adds a record, or changes or deletes a stored one; nothing is stored before Save. */
export function EditRecordScreen({
  argument,
  isMom,
  form: makeForm,
  services,
  dialogs,
}: EditRecordScreenProps) {
  // The initializer runs at mount and not on later renders, so the edited values survive every
  // redraw. A form from makeForm wins, and the record in the argument is then not the one edited.
  const [form] = useState(
    () =>
      makeForm?.() ??
      new EditRecordForm(argument.record, { entryPoint: argument.entryPoint, isMom, services }),
  );
  // Neither call is awaited, so the body can be drawn before the form has finished opening or the
  // profiles have arrived. The cleanup ties the form's life to this screen: nothing may use it as
  // a live form after unmount.
  useEffect(() => {
    void form.open();
    void form.loadProfiles();
    return () => form.dispose();
  }, [form]);
  return (
    <BaseState<Record>
      createRequest={async () => form.editedRecord}
      buildBody={() => <EditRecordBody form={form} dialogs={dialogs} />}
    />
  );
}

/** The mother's record editor: the same screen, a new feeding starting as solid food. */
export function EditRecordForMomScreen(props: Omit<EditRecordScreenProps, 'isMom'>) {
  // The flag stands after the spread so that it wins over anything in the props.
  return <EditRecordScreen {...props} isMom />;
}

/** The scrolling element carries the column's key. */
const markScroller = (element: HTMLDivElement | null) =>
  element?.setAttribute('data-key', 'edit_record_screen_scroll');

/**
 * Blur handlers run synchronously, so whatever a field commits on losing focus is in the form
 * before save goes on to check it. The instanceof test covers a null active element and elements
 * that are not HTML.
 */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The input is keyed by the form's amountsVersion: a changed version remounts it, which drops the
 * state it held and makes it read the controller afresh.
 */
function AmountSection({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const record = form.editedRecord;
  return (
    <div className={styles.amount}>
      <AmountInputHeader
        record={record}
        title={translator.text('edit_record_amount')}
        style={{ ...textStyleWith(500, 16), lineHeight: 1.375, color: textColorFor(light) }}
        onAmountTypeChanged={(unit) => {
          // The record is changed in place, which React does not notice, so onChanged must follow
          // to redraw the section with the new unit.
          record.amountTypeId = unit.value;
          onChanged();
        }}
      />
      <div className={styles.amountEntry}>
        <div className={styles.amountInner}>
          <AmountInputRecordType
            key={form.amountsVersion}
            unit={record.amountType}
            controller={form.amountController}
            showStash={showStashCheckbox(record)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The text lives in the form's controller and not in component state, so it is there for saving
 * even if this field is unmounted. Memories label it as text, other types as a comment.
 */
function CommentField({ form }: { form: EditRecordForm }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  return (
    <DesignedTextField
      controller={form.commentController}
      fieldKey="edit_record_screen_comment_text_field"
      label={translator.textCommon(form.recordType.isMemories ? 'common_text' : 'common_comment')}
      hint={translator.text('edit_record_comment_hint')}
      maxLength={commentTypingLimit}
      showCounter
      multiline
      capitalization="sentences"
      fillColor={light ? widgetActiveColor() : whiteColorFor(light)}
      textStyle={textStyleWith(700, 16)}
      contentPadding="12px 16px"
      onFocus={() => form.takeFieldText('comment')}
    />
  );
}

/**
 * Holds the save, delete and leave logic beside the layout, because all three share the closed
 * flag and the navigation context.
 */
function EditRecordBody({
  form,
  dialogs,
  durationWidget,
}: {
  form: EditRecordForm;
  dialogs?: PickerDialogs;
  /**
   * A fallback: the form's own durationWidget is taken first.
   */
  durationWidget?: (translator: Translator) => ReactNode;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  // The count itself is never read; a new number is just what makes React render again after a row
  // has changed the form in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(form);
  // A ref and not state, because the leave check may run in the same tick as the assignment, while
  // state would show the new value only after the next render.
  const closed = useRef(false);
  // Read on each render, so picking another type swaps the details, amount and comment sections in
  // the same redraw.
  const type = form.recordType;

  // The phone's back and the bar's arrow: leave at once unless something would be lost.
  const mayLeave = (): boolean => {
    // Example: a stored record opened and left untouched has no changes and goes at once; an
    // edited one gets the dialog; after a save the closed flag lets it go whatever hasChanges
    // says.
    if (closed.current || !form.hasChanges()) return true;
    void showQuitDialog(context);
    // The answer is needed synchronously, so the dialog is not awaited: false keeps the screen in
    // place while the dialog opens.
    return false;
  };
  useWillPop(mayLeave);

  // A failed save keeps the editor open with its edits and shows an error; a successful one goes
  // back and hands the saved record to the caller.
  const save = async () => {
    releaseFocus();
    // Checked here as well as on the button, since the blur just above may have changed the form
    // after the button was last drawn.
    if (!form.canSave) return;
    // Can still be undefined after a successful save: the start-time form answers that way, and
    // the screen closes with an undefined result.
    let saved: Record | undefined;
    try {
      saved = await form.save();
    } catch (error) {
      debugLog('record editor: the record cannot be saved', error);
      void showError(context, translator.textCommon('common_error_went_wrong'));
      // Returning before the closed flag is set means that leaving after a failure still asks
      // about the unsaved changes.
      return;
    }
    // Must come before navigateBack, or the leave check could stop the navigation with a quit
    // dialog.
    closed.current = true;
    navigateBack(context, { result: saved });
    // The editor's own context is gone: the hint goes to the app's navigator.
    const appContext = globalKey.currentContext;
    // Without an app navigator only the hint is skipped; the save is already done.
    if (appContext === undefined) return;
    // A failure here is logged and not shown, since the hint is extra and the save has already
    // succeeded.
    showGroupFeedingSettingDialogIfNeeded(appContext, form.editedRecord).catch((error: unknown) =>
      debugLog('record editor: the grouping hint failed', error),
    );
  };

  // The tap only opens the dialog; the deletion sits in the callback handed to it.
  const remove = () =>
    void showDeleteDialog(context, translator.text('edit_record_warning_delete'), () => {
      // The two-argument form of then ties the error message to the deletion alone: an exception
      // while navigating back would not be reported as a failed delete.
      form.delete().then(
        () => {
          // The deleted record may still carry unsaved edits, and these must not bring up the quit
          // dialog.
          closed.current = true;
          navigateBack(context);
        },
        (error: unknown) => {
          debugLog('record editor: the record cannot be deleted', error);
          void showError(context, translator.textCommon('common_error_went_wrong'));
        },
      );
    });

  // A new record has nothing stored to delete, and the start-time editor works on a running timer
  // instead of a stored record.
  const canDelete = !form.isNew && !form.isEditingStartTime;
  // Hidden for a running timer whatever its type offers, because the start-time form's save copies
  // neither details nor amount into the timer.
  const showDetails = type.hasDetails && !form.isEditingStartTime;
  const showAmount = type.hasAmount && !form.isEditingStartTime;
  return (
    <div className={styles.screen} data-key="edit_record_screen">
      <DesignedAppBar
        title={translator.text(editRecordTitleKey(form))}
        onBackPressed={() => {
          // The arrow asks the same question as the system back, then has to navigate by itself.
          if (mayLeave()) navigateBack(context);
        }}
        actions={
          canDelete ? (
            <span style={{ marginInlineEnd: 8, display: 'inline-flex' }}>
              <DesignedIconButton
                codePoint={deleteRecordGlyph}
                padding={12}
                onTap={remove}
                label={translator.textCommon('common_button_delete')}
                valueKey="edit_record_screen_delete"
              />
            </span>
          ) : undefined
        }
      />
      <DesignedRoundedBody bodyColor={backgroundCardColor()}>
        <DesignedScrollbar className={styles.scrollFrame} scrollRef={markScroller}>
          <div className={styles.column}>
            <div style={{ height: 16 }} />
            <RecordProfileRow form={form} />
            <RecordTypeRow form={form} onChanged={rebuild} />
            <PaddedDivider />
            <RecordCustomContent form={form} onChanged={rebuild} />
            {showDetails && (
              <div className={styles.section}>
                <RecordDetailsSection form={form} onChanged={rebuild} />
                <PaddedDivider />
              </div>
            )}
            {showAmount && (
              <div className={styles.section}>
                <AmountSection form={form} onChanged={rebuild} />
                <PaddedDivider />
              </div>
            )}
            <div className={`${styles.section} ${styles.resizing}`}>
              <RecordTimeSection
                form={form}
                onChanged={rebuild}
                dialogs={dialogs}
                durationWidget={form.durationWidget ?? durationWidget}
              />
              {type.hasComment && (
                <>
                  <PaddedDivider />
                  <RecordCommentSection
                    form={form}
                    onChanged={rebuild}
                    field={<CommentField form={form} />}
                  />
                </>
              )}
              <LastEditorLine form={form} />
            </div>
            <div style={{ height: 16 }} />
          </div>
        </DesignedScrollbar>
      </DesignedRoundedBody>
      <BottomBarButton
        text={translator.textCommon('common_button_save')}
        isActive={form.canSave}
        onTap={save}
        valueKey="edit_record_screen_save"
      />
    </div>
  );
}
