/*
 * Shows the editor for one record type, keeping a working copy in state next to the type it was
 * opened with. Edits from the option blocks, wheels and picker sheets produce a new copy, and
 * comparing it with the opening type or the catalogue defaults decides whether leaving asks a
 * question and whether revert shows. Callbacks that finish later read the newest copy through a
 * ref instead of the one from their own render. Save checks the name where one is needed, stores
 * the type by its kind and then closes. Unmounting carries a changed maximum duration on to
 * running timers.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AmountType } from '../../../entities/amount_type';
import { customIconNames, RecordType } from '../../../entities/record_type';
import { DateTimeFormatter } from '../../../extensions/date_time_texts';
import { recordTypeNamesTaken } from '../../../extensions/name_rules';
import { canEditRecordTypesAndAmountTypes } from '../../../extensions/record_extensions';
import { getTitle } from '../../../extensions/record_type_extensions';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import { PermissionUtils } from '../../../library_kx_plus_plugins/permission_utils';
import {
  backgroundCardColor,
  iconActiveColorFor,
  textColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { currentStyleLocale, textStyleWith } from '../../../theme/text_styles';
import { getPreferredAmountTypeFor } from '../../../utils/amount_utils';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { showAmountTypePickerDialog } from '../../dialogs/amount_type_picker_dialog';
import { doShowDatePicker, type PickerDialogs } from '../../dialogs/date_picker';
import { showDeleteRecordTypeDialog } from '../../dialogs/delete_with_confirmation_dialog';
import { showQuitDialog, showUserCannotEditDialog } from '../../dialogs/standard_dialogs';
import { useBuildContext, useWillPop } from '../../navigation/navigation_hooks';
import { useAppResumed } from '../../support/use_app_resumed';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showError } from '../../utils/messages';
import { nameFieldRefusal } from '../../utils/name_refusal_text';
import { scrollToBottom, scrollToTop } from '../../utils/scroll';
import { ScrollController } from '../../utils/scroll_controller';
import { showBottomSheet } from '../../utils/sheets';
import { BottomBarButton } from '../../widgets/buttons/bottom_bar_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { DesignedNonEmptyTextField } from '../../widgets/designed/designed_text_field';
import { NonEmptyTextEditingController } from '../../widgets/designed/text_editing_controller';
import { RecordIcon } from '../../widgets/record_icon';
import styles from './edit_record_type.module.css';
import {
  carryMaxDurationIntoTimers,
  catalogueDefaults,
  customRecordTypeColors,
  differsFromDefaults,
  formatHourMinute,
  isDaySleepEndNotAfterStart,
  maxDurationFromWheels,
  revertToDefaults,
  saveRecordTypeByKind,
} from './edit_record_type_logic';
import { RecordTypeIconAndTitleWidget } from './record_type_icon_and_title_widget';
import {
  type ChangeRecordType,
  FeedsBlock,
  OptionSection,
  RecordTypeOptions,
  SleepBlock,
} from './record_type_options';

/** Puts a built-in type back to its catalogue settings. */
export const revertGlyph = 0xe897;
/** Deletes a stored user-made type. */
export const deleteTypeGlyph = 0xe86a;
/** The forward arrow of the icon and colour rows. */
export const pickerRowGlyph = 0xe830;

/**
 * Taking the focus from the field is what closes an on-screen keyboard. Other focused elements,
 * such as buttons, keep their focus.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * The app locale and the device locale are passed separately. The device locale falls back to 'en'
 * where the platform reports no language.
 */
function timeFormatter(): DateTimeFormatter {
  const deviceLocale = globalThis.navigator?.language ?? 'en';
  return new DateTimeFormatter({ appLocale: currentStyleLocale().toLanguageTag(), deviceLocale });
}

/** The units a user-made type of the profile can take: its own by rank, then the preferred built-in ones. */
function unitsFor(profileId: string): AmountType[] {
  // Without the in-memory data there are no units to offer. An empty list also stops the effect
  // that would assign a default unit.
  if (!locator.isRegistered(tokens.inMemoryData)) return [];
  const prefs = locator.get(tokens.toviPrefs);
  return locator
    .get(tokens.inMemoryData)
    .getAllAmountTypesWithDefault(profileId, (unit) => getPreferredAmountTypeFor(prefs, unit));
}

/** Stores the new maximum duration in the running timers of the signed-in user's profiles. */
async function carryIntoTimers(context: BuildContext): Promise<void> {
  // The steps are passed in as functions, so the logic module needs neither the locator nor the
  // context. A timer is saved through the timer model when the context has one, and straight
  // through the repository otherwise.
  const data = locator.get(tokens.dataRepository);
  const cache = locator.get(tokens.inMemoryData);
  const model = context.models?.timerManagerModel;
  await carryMaxDurationIntoTimers({
    loadTimers: () => data.serviceDataRepository.getAll(),
    loadProfiles: (ids) => data.profileRepository.getAllByIds(ids),
    // A missing user id becomes an empty string, so the logic gets a string even when nobody is
    // signed in.
    signedInUserId: () => locator.get(tokens.authPrefs).getUserId() ?? '',
    resolveType: (profileId, key) => cache.stringToRecordType(profileId, key),
    saveTimer: (timer) =>
      model !== undefined
        ? model.updateAndSave(timer)
        : data.serviceDataRepository.save(timer).then(() => undefined),
  });
}

/**
 * The type is read once, when the screen mounts. The dialogs and the permission helper are
 * optional replacements; without the latter the screen creates its own.
 */
export interface EditRecordTypeScreenProps {
  readonly recordType: RecordType;
  readonly dialogs?: PickerDialogs;
  readonly permissions?: PermissionUtils;
}

/**
 * Creates a user-made record type or changes a stored one (or a group, whose settings go to its
 * members). The user edits a working copy; nothing is stored before Save.
 */
export function EditRecordTypeScreen({
  recordType: argument,
  dialogs,
  permissions,
}: EditRecordTypeScreenProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The type as it was on opening, kept unchanged for the life of the screen. It is the reference
  // both for the unsaved changes question and for a changed maximum duration.
  const [opening] = useState(() => argument);
  const [recordType, setRecordType] = useState(argument);
  // Undefined when the type has no catalogue settings to return to; the revert button is then not
  // rendered at all.
  const [defaults] = useState(() => catalogueDefaults(argument));
  // The controller is created once, so the typed text survives re-renders. A built-in type has no
  // name field here, so its controller stays without text.
  const [name] = useState(() => {
    const controller = new NonEmptyTextEditingController();
    if (!argument.isDefault) controller.setText(getTitle(argument, translator));
    // The type's own key goes into the lookup along with the profile, and the names are looked up
    // when the check runs, with the cache it is given then.
    controller.refusal = nameFieldRefusal(translator, (cache) =>
      recordTypeNamesTaken(argument.profileId, argument.key, translator, cache),
    );
    return controller;
  });
  const nameInput = useRef<HTMLInputElement>(null);
  const [scroll] = useState(() => new ScrollController());
  const [sheetScroll] = useState(() => new ScrollController());
  // A counter handed to the options as the picker generation. It goes up when the wheels must be
  // set again from the stored value.
  const [generation, setGeneration] = useState(0);
  const [permission] = useState(() => permissions ?? new PermissionUtils());
  // Starts as allowed, so nothing about missing permission shows before the first check has
  // answered.
  const [notificationsAllowed, setNotificationsAllowed] = useState(true);
  const [permissionCheck, setPermissionCheck] = useState(0);
  // A ref rather than state, since setting it must not cause a render. It separates a return from
  // the settings from any other resume of the app.
  const returnedFromSettings = useRef(false);
  // Set just before the screen closes itself, so that mayLeave lets the pop through without asking
  // about changes.
  const closed = useRef(false);
  // Sheets, pickers and the unmount cleanup outlive the render that created them. Reading the copy
  // from this ref keeps them from overwriting later edits with an old version.
  const latest = useRef(recordType);
  latest.current = recordType;
  const [formatter] = useState(timeFormatter);

  const userMade = !recordType.isDefault;
  const isNew = recordType.isNew;

  // Only the owner of the profile edits its record types.
  useEffect(() => {
    // The profile load and the dialog may end after the screen has gone. The flag then stops them
    // from navigating back from whatever screen is on top by that time.
    let active = true;
    void (async () => {
      // Editing is refused unless proven allowed, so a profile that fails to load has the same
      // result as one the user may not edit.
      let allowed = false;
      try {
        const profile = await locator.get(tokens.dataRepository).profileRepository.getById(opening.profileId);
        allowed = canEditRecordTypesAndAmountTypes(profile, locator.get(tokens.authPrefs));
      } catch (error) {
        debugLog('record type editor: the profile cannot be loaded', error);
      }
      if (allowed || !active) return;
      await showUserCannotEditDialog(context);
      if (!active) return;
      // Without this an edit made while the profile was still loading could bring up the question
      // about unsaved changes on the forced exit.
      closed.current = true;
      navigateBack(context);
    })();
    return () => {
      active = false;
    };
  }, [context, opening]);

  // Leaving carries a changed maximum duration into the running timers, saved or not.
  useEffect(
    () => () => {
      // This runs as effect cleanup, so the ref gives the copy as it stood on leaving. Opened with
      // 60 minutes and left with 90, the timers are updated; turned back to 60 before leaving,
      // nothing happens.
      scroll.dispose();
      sheetScroll.dispose();
      if (latest.current.maxEventDuration === opening.maxEventDuration) return;
      // The screen is already going away, so nobody waits for this work and a failure is only
      // logged.
      carryIntoTimers(context).catch((error: unknown) =>
        debugLog('record type editor: running timers keep their maximum duration', error),
      );
    },
    [context, opening, scroll, sheetScroll],
  );

  // The notification permission is asked again after each change and on coming back from the settings.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each rebuild asks again
  useEffect(() => {
    let active = true;
    // A failed check is swallowed and keeps the last known answer. The flag drops the answer of an
    // older check once a newer one has started.
    permission.isNotificationPermissionAllowed().then(
      (allowed) => {
        if (active) setNotificationsAllowed(allowed);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [permission, recordType, permissionCheck]);
  useAppResumed(() => {
    // Clearing the mark means one trip to the settings leads to one extra check. Raising the
    // counter is what makes the permission effect run again.
    if (!returnedFromSettings.current) return;
    returnedFromSettings.current = false;
    setPermissionCheck((n) => n + 1);
  });

  // The option blocks pass a complete new type, not a single changed field. They can also ask for
  // a scroll down, for example when a choice opens more content below.
  const change: ChangeRecordType = (next, options) => {
    hideKeyboard();
    setRecordType(next);
    if (options?.scrollToBottom) scrollToBottom(scroll);
  };

  // The answer must be given at once, so a changed type refuses the pop and the question is opened
  // without waiting for it. The comparison is by value: an option switched on and off again counts
  // as unchanged.
  const mayLeave = (): boolean => {
    if (closed.current || latest.current.equals(opening)) return true;
    void showQuitDialog(context);
    return false;
  };
  useWillPop(mayLeave);
  // Marking the screen closed has to come before navigating, because mayLeave would otherwise
  // still find the unsaved edits after a save or a delete.
  const close = () => {
    closed.current = true;
    navigateBack(context);
  };

  const save = async () => {
    // The name is checked just for types that show a name field. Feeds, the pump type and the
    // breastfeeding group are passed on without it, as are the other built-in types.
    if (!recordType.isFeeds && !recordType.isPumpType && !isBreastfeedingGroup(recordType) && userMade) {
      if (!name.verify()) {
        scrollToTop(scroll);
        // The scroll is started first and the focus follows 300 ms later. The optional call covers
        // a field that has been unmounted in the meantime.
        setTimeout(() => nameInput.current?.focus(), 300);
        return;
      }
    }
    try {
      // Looking the services up inside the try block means that a missing one is reported like a
      // failed save. After an error the function returns before close, so the editor stays open
      // with the edits intact.
      const data = locator.get(tokens.dataRepository);
      await saveRecordTypeByKind(recordType, {
        inMemoryData: locator.get(tokens.inMemoryData),
        recordTypeRepository: data.recordTypeRepository,
      });
    } catch (error) {
      debugLog('record type editor: the type cannot be saved', error);
      await showError(context, translator.textCommon('common_error_went_wrong'));
      return;
    }
    close();
  };

  // The deletion starts from the callback given to the confirmation dialog.
  const remove = () =>
    void showDeleteRecordTypeDialog(context, recordType, () => {
      // Passing both handlers to one then call keeps them apart: an error thrown by close is not
      // reported as a failed deletion. After a failed deletion the editor stays open.
      locator
        .get(tokens.dataRepository)
        .recordTypeRepository.delete(recordType)
        .then(close, (error: unknown) => {
          debugLog('record type editor: the type cannot be deleted', error);
          void showError(context, translator.textCommon('common_error_went_wrong'));
        });
    });

  // Built-in types get an empty list, which also spares them the lookup on each render.
  const units = userMade ? unitsFor(recordType.profileId) : [];
  // A user-made type with an amount always has a unit: the first one offered.
  useEffect(() => {
    // The effect has no dependency list and so runs after each render. What ends the cycle is this
    // guard: once the first unit's id has replaced 'none', the next run returns here. A type that
    // already has a unit keeps it.
    if (!userMade || !recordType.hasAmount || recordType.amountTypeId !== 'none' || units.length === 0)
      return;
    setRecordType(recordType.copyWith({ amountTypeId: units[0].value }));
  });

  // The units are looked up again on opening, so the sheet is not tied to the list from the last
  // render.
  const pickUnit = async () => {
    const chosen = await showAmountTypePickerDialog(
      context,
      translator,
      locator.get(tokens.authPrefs),
      unitsFor(recordType.profileId),
      recordType.amountType,
    );
    // Undefined means that nothing was chosen, and the unit stays as it was.
    if (chosen !== undefined) setRecordType(latest.current.copyWith({ amountTypeId: chosen.value }));
  };

  // The wheels report a total in seconds, while the type stores minutes. The conversion also says
  // whether the wheels have to be set again.
  const onWheelsChanged = (totalSeconds: number) => {
    const { minutes, reset } = maxDurationFromWheels(totalSeconds);
    const next = latest.current.copyWith({ maxEventDuration: minutes });
    // The ref is updated at once and not with the next render, so a second wheel event arriving
    // before that render builds on this value.
    latest.current = next;
    setRecordType(next);
    // The stored minutes may equal the previous ones, in which case the type alone would not tell
    // the wheels to move. The new generation does.
    if (reset) setGeneration((n) => n + 1);
  };

  // Start and end share this one path, and the argument decides which property is written. The
  // other end of the interval is left untouched.
  const pickDaySleep = (which: 'start' | 'end') => {
    const { start, end } = latest.current.getDaySleepInterval();
    const time = which === 'start' ? start : end;
    const today = new Date();
    // The picker works on a full date, so the stored time is placed on today. Only hours and
    // minutes are read back: a pick of 20:15 is stored as that time, whatever its date.
    const shown = new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute);
    void doShowDatePicker(
      context,
      false,
      shown,
      (picked) => {
        const property = which === 'start' ? 'daysleep_start' : 'daysleep_end';
        const next = latest.current.copyWithProperties({
          [property]: formatHourMinute(picked.getHours(), picked.getMinutes()),
        });
        setRecordType(next);
        // An end that is not after the start is still accepted into the working copy. The scroll
        // brings the bottom of the page into view, where the sleep block with its message is.
        if (isDaySleepEndNotAfterStart(next)) scrollToBottom(scroll);
      },
      { dialogs },
    );
  };

  // The promise ends with the icon name that the tapped grid cell hands back, or with undefined
  // when the sheet closes without a choice. Each cell draws the current type with one icon
  // swapped, so the user sees it in the chosen colour.
  const pickIcon = async () => {
    hideKeyboard();
    const chosen = await showBottomSheet<string>(
      context,
      <PickerGrid
        items={customIconNames}
        itemKey={(icon) => icon}
        label={(icon) => icon.replace(/^ic24_/, '').replaceAll('_', ' ')}
        cell={(icon) => (
          <RecordIcon
            recordType={latest.current.copyWith({ iconName: icon })}
            size={36}
            color={gridColor(light, latest.current.color)}
          />
        )}
        selected={(icon) => icon === latest.current.iconName}
      />,
      { scrollController: sheetScroll, label: translator.textCommon('common_icon') },
    );
    // The choice is applied to the newest copy, not to the one from when the sheet was opened.
    if (chosen !== undefined) setRecordType(latest.current.copyWith({ iconName: chosen }));
  };

  // Each cell shows the current icon in one of the offered colours. For 0xff6d81be the key keeps
  // all eight digits, while the label drops the alpha byte and reads #6d81be.
  const pickColor = async () => {
    hideKeyboard();
    const chosen = await showBottomSheet<number>(
      context,
      <PickerGrid
        items={customRecordTypeColors}
        itemKey={(color) => `0x${color.toString(16).padStart(8, '0')}`}
        label={(color) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`}
        cell={(color) => <RecordIcon recordType={latest.current} size={36} color={gridColor(light, color)} />}
        selected={(color) => color === latest.current.color}
      />,
      { scrollController: sheetScroll, label: translator.textCommon('common_color_noun') },
    );
    // The comparison with undefined matters, because a plain truth test would also reject a colour
    // whose value is 0.
    if (chosen !== undefined) setRecordType(latest.current.copyWith({ color: chosen }));
  };

  // The background of the circle behind the icon. It is the same colour that gridColor measures
  // contrast against.
  const surface = whiteColorFor(light);
  // Computed from the working copy on each render, so the button also disappears when the user
  // sets every option back by hand.
  const showRevert = differsFromDefaults(recordType, defaults);
  const title = translator.text(isNew ? 'create_custom_event_button' : 'edit_event_title_edit');

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside a field only hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard hides by itself without a pointer
    <div
      className={styles.screen}
      style={{ background: 'var(--tovi-background-edit-color)' }}
      data-key="edit_record_type_screen"
      onClick={(event) => {
        // Clicks bubble up here from the whole screen. An input is left out, since tapping it
        // would otherwise take away the focus it has just received.
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <DesignedAppBar
        title={title}
        onBackPressed={() => {
          // The back button follows the same rule as a system pop. If mayLeave refuses, it has
          // already opened the question and nothing more happens here.
          if (mayLeave()) close();
        }}
        actions={
          <span className={styles.actions}>
            {defaults !== undefined && (
              <span
                className={styles.revert}
                data-shown={showRevert}
                style={{ opacity: showRevert ? 1 : 0, visibility: showRevert ? 'visible' : 'hidden' }}
                aria-hidden={!showRevert}
              >
                <DesignedIconButton
                  codePoint={revertGlyph}
                  color={iconActiveColorFor(light)}
                  padding={12}
                  onTap={showRevert ? () => change(revertToDefaults(latest.current, defaults)) : undefined}
                  label={translator.text('edit_record_type_revert')}
                  valueKey="edit_record_type_screen_revert"
                />
              </span>
            )}
            {userMade && !isNew && (
              <DesignedIconButton
                codePoint={deleteTypeGlyph}
                color={iconActiveColorFor(light)}
                padding={12}
                onTap={remove}
                label={translator.textCommon('common_button_delete')}
                valueKey="edit_record_type_screen_delete"
              />
            )}
          </span>
        }
      />
      <DesignedRoundedBody bodyColor={backgroundCardColor()}>
        <DesignedScrollbar className={styles.scrollFrame} scrollRef={scroll.ref}>
          <div className={styles.column}>
            {userMade ? (
              <>
                <div data-key="edit_record_type_name_section">
                  <div className={styles.nameField}>
                    <DesignedNonEmptyTextField
                      controller={name}
                      inputRef={nameInput}
                      header={translator.text('edit_event_event_name')}
                      hint={translator.text('add_event_event_name_hint')}
                      maxLength={32}
                      onChanged={(value) => setRecordType(latest.current.copyWith({ title: value }))}
                    />
                  </div>
                </div>
                <div style={{ height: 12 }} />
                <OptionSection dataKey="edit_record_type_look_section">
                  <PickerRow
                    label={translator.textCommon('common_icon')}
                    rowKey="edit_record_type_icon_row"
                    onTap={() => void pickIcon()}
                    value={
                      <span className={styles.iconCircle} style={{ background: colorToCss(surface) }}>
                        <RecordIcon
                          recordType={recordType}
                          size={32}
                          color={gridColor(light, recordType.color)}
                        />
                      </span>
                    }
                  />
                  <PickerRow
                    label={translator.textCommon('common_color_noun')}
                    rowKey="edit_record_type_color_row"
                    onTap={() => void pickColor()}
                    value={
                      <span
                        className={styles.colorDot}
                        style={{ background: colorToCss(recordType.color) }}
                      />
                    }
                  />
                </OptionSection>
              </>
            ) : (
              <OptionSection dataKey="edit_record_type_header">
                <div className={styles.header}>
                  <RecordTypeIconAndTitleWidget recordType={recordType} />
                </div>
              </OptionSection>
            )}
            {!recordType.isFeeds && (
              <RecordTypeOptions
                recordType={recordType}
                onChange={change}
                units={units}
                onPickUnit={() => void pickUnit()}
                pickerGeneration={generation}
                onWheelsChanged={onWheelsChanged}
                notificationsAllowed={notificationsAllowed}
                onOpenSettings={() => {
                  // Only a mark is set here; the check itself waits until the app is resumed, when
                  // the user may have changed the permission.
                  returnedFromSettings.current = true;
                }}
              />
            )}
            {recordType.isSleep && (
              <SleepBlock
                recordType={recordType}
                onChange={change}
                formatTime={(date) => formatter.formatTime(date)}
                onPickTime={pickDaySleep}
                endNotAfterStart={isDaySleepEndNotAfterStart(recordType)}
              />
            )}
            {recordType.isFeeds && <FeedsBlock recordType={recordType} onChange={change} />}
          </div>
        </DesignedScrollbar>
      </DesignedRoundedBody>
      <BottomBarButton
        text={translator.textCommon('common_button_save')}
        isActive
        onTap={save}
        valueKey="edit_record_type_screen_save"
      />
    </div>
  );
}

/**
 * The key alone is not enough: the type must also be a built-in one before it counts as the group.
 */
function isBreastfeedingGroup(recordType: RecordType): boolean {
  return recordType.isDefault && recordType.key === RecordType.breastfeeding.key;
}

/** A grid colour drawn so that it reads on the sheet. */
function gridColor(light: boolean, color: number): number {
  // The contrast is measured against the theme's white surface, with the setting for graphics and
  // not for text. Only the drawing is adjusted; the stored colour stays the one the user picked.
  return readableColorOn(whiteColorFor(light), color, { use: 'graphic' });
}

/**
 * The row holds no state of its own. The caller supplies the current value as a ready element, and
 * the tap goes to the caller, which opens the sheet.
 */
function PickerRow(props: { label: string; rowKey: string; value: ReactNode; onTap: () => void }) {
  const light = useIsLightTheme();
  return (
    <DesignedInkWell borderRadius={0} inkWellKey={props.rowKey} label={props.label} onTap={props.onTap}>
      <div className={styles.pickerRow}>
        <p
          className={styles.pickerLabel}
          style={textStyleCss({ ...textStyleWith(600, 15), color: textColorFor(light) })}
        >
          {props.label}
        </p>
        <span className={styles.pickerValue}>{props.value}</span>
        <GlyphArrow />
      </div>
    </DesignedInkWell>
  );
}

/**
 * In a right-to-left document the arrow is mirrored, so that it still points forward in reading
 * direction. The direction is read on each render.
 */
function GlyphArrow() {
  const light = useIsLightTheme();
  return (
    <Glyph codePoint={pickerRowGlyph} color={iconActiveColorFor(light)} mirrored={document.dir === 'rtl'} />
  );
}

/** The four-column grid of a picker sheet; a tap closes the sheet with the item. */
function PickerGrid<T>(props: {
  /**
   * The grid is generic, so the same code serves icon names and colour numbers. The caller
   * supplies everything that depends on the item type.
   */
  items: readonly T[];
  /**
   * Serves as the React key and as part of the button's key, so it has to be different for each
   * item in the grid.
   */
  itemKey: (item: T) => string;
  label: (item: T) => string;
  cell: (item: T) => ReactNode;
  /**
   * Marks the current choice with an inset outline, which takes no room and leaves the cells
   * aligned.
   */
  selected: (item: T) => boolean;
}): ReactNode {
  // This is the context of the sheet's content, not the editor's. Going back from it with a result
  // is what completes the promise that pickIcon or pickColor is waiting for.
  const context = useBuildContext();
  const light = useIsLightTheme();
  return (
    <div className={styles.gridSheet}>
      <div className={styles.grid} data-key="edit_record_picker_grid_view">
        {props.items.map((item) => (
          <DesignedInkWell
            key={props.itemKey(item)}
            borderRadius={16}
            inkWellKey={`edit_record_picker_grid_view_${props.itemKey(item)}_button`}
            label={props.label(item)}
            onTap={() => navigateBack(context, { result: item })}
            style={
              props.selected(item)
                ? { boxShadow: `inset 0 0 0 2px ${colorToCss(iconActiveColorFor(light))}`, borderRadius: 16 }
                : undefined
            }
          >
            <span className={styles.gridCell}>{props.cell(item)}</span>
          </DesignedInkWell>
        ))}
      </div>
    </div>
  );
}
