/*
 * Lists the reminders of one profile and lets the user switch them all on or off, add one or open
 * one for editing. RemindersScreen loads and sorts the list through BaseListState, and
 * RemindersBody draws it and handles the taps. The reminders come from the repository, but the
 * profile's switch lives in the preferences and is read on each drawing, so code that changes it
 * must ask for a reload afterwards. Switching on and adding both go through the notification
 * permission first. A return from the system settings tests the permissions again and may switch
 * the profile on.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Profile } from '../../../entities/profile';
import type { RecordType } from '../../../entities/record_type';
import { Reminder } from '../../../entities/reminder';
import { getTitle } from '../../../extensions/record_type_extensions';
import type { BuildContext } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { SelectRecordTypeScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { reminderDateFormatter } from '../../../features/reminders/reminders_helper';
import { tokens } from '../../../features/service_tokens';
import { QueryPair } from '../../../features/storage/query_pair';
import { PermissionUtils } from '../../../library_kx_plus_plugins/permission_utils';
import {
  backgroundEditColorDark,
  backgroundEditColorLight,
  iconActiveColorFor,
  textColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useAppResumed } from '../../support/use_app_resumed';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { showSnackbar } from '../../utils/messages';
import { fabStateListener } from '../../utils/scroll';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedFloatingActionButton } from '../../widgets/buttons/designed_floating_action_button';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { DesignedDivider } from '../../widgets/designed/designed_divider';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { DesignedSwitch } from '../../widgets/designed/designed_switch';
import { ProfileItem } from '../../widgets/profile/profile_item';
import { BaseListState } from '../base/base_list_state';
import { ReminderItem } from './reminder_item';
import { type ImageLoader, RemindersBanners, ResizingBox } from './reminders_banners';
import styles from './reminders_screen.module.css';

const backGlyph = 0xe804;
const backGlyphRtl = 0xe807;

/** Newest first; reminders made at the same moment by their record type's key. */
export function sortReminders(reminders: readonly Reminder[]): Reminder[] {
  // Sorts a copy, because sort works in place and the input is read-only. The difference of the
  // times decides unless it is 0, when the keys are compared: made at 9:00 and 8:00, the
  // difference is -3,600,000 and the 9:00 reminder comes first.
  return [...reminders].sort(
    (a, b) =>
      b.dateCreated.getTime() - a.dateCreated.getTime() ||
      (a.recordTypeId < b.recordTypeId ? -1 : a.recordTypeId > b.recordTypeId ? 1 : 0),
  );
}

export interface RemindersScreenProps {
  readonly profile: Profile;
  /**
   * Read once, when the screen is first drawn; a different object passed later has no effect.
   * Without it the screen makes its own.
   */
  readonly permissions?: PermissionUtils;
  readonly loadImage?: ImageLoader;
}

/** The reminders of one profile with their switches, the banners and the add button. */
export function RemindersScreen({ profile, permissions, loadImage }: RemindersScreenProps): ReactNode {
  // The initializer runs once per mount, so the body and its banners work with one PermissionUtils
  // across all redraws.
  const [permissionUtils] = useState(() => permissions ?? new PermissionUtils());
  const repository = locator.get(tokens.dataRepository);
  const profileId = profile.requireId;
  // The sorting is part of the request, so the body gets its list in final order. sortReminders
  // returns a new array each time, which the body relies on to have the banners tested again.
  return (
    <BaseListState<Reminder>
      createRequest={async () =>
        sortReminders(
          await repository.reminderRepository.getAll([QueryPair.isEqual('profile_cloud_id', profileId)]),
        )
      }
      streams={[repository.reminderRepository.stream]}
      buildBody={(context, reminders, { reload }) => (
        <RemindersBody
          context={context}
          profile={profile}
          reminders={reminders}
          reload={reload}
          permissions={permissionUtils}
          loadImage={loadImage}
        />
      )}
    />
  );
}

interface RemindersBodyProps {
  readonly context: BuildContext;
  readonly profile: Profile;
  readonly reminders: readonly Reminder[];
  /**
   * Needed after a change to the profile switch, which is stored in the preferences and not among
   * the reminders.
   */
  readonly reload: () => void;
  readonly permissions: PermissionUtils;
  readonly loadImage?: ImageLoader;
}

function RemindersBody({ context, profile, reminders, reload, permissions, loadImage }: RemindersBodyProps) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const prefs = locator.get(tokens.toviPrefs);
  const repository = locator.get(tokens.dataRepository);
  const profileId = profile.requireId;
  const [scroll] = useState(() => new ScrollController());
  // Despite the name this controls only the label of the add button, which scrolling can change.
  // Whether the button exists at all is decided by showFab below.
  const [isFabShown, setFabShown] = useState(true);
  const [formatter] = useState(() => reminderDateFormatter(prefs));
  // Set when a banner sends the user to the settings, and read and cleared on the return. A ref is
  // enough, as nothing drawn depends on it.
  const wentToSettings = useRef(false);
  // Lets work that continues after an await find out that the screen has gone, so it does not ask
  // for a redraw then.
  const mounted = useRef(true);
  // The scroll listener is registered once and would otherwise keep the value from the first
  // drawing. The ref is refreshed on each drawing, so the listener compares with the current
  // state.
  const fabShown = useRef(isFabShown);
  fabShown.current = isFabShown;
  // Each drawing of the screen gives a new list, and the banners are tested again with it.
  const redraw = reload;

  // Ties the scroll listener to the life of the screen. On leaving, mounted is cleared first and
  // the listener is removed before the controller is disposed.
  useEffect(() => {
    mounted.current = true;
    const listener = () => fabStateListener(fabShown.current, mounted.current, scroll, setFabShown);
    scroll.addListener(listener);
    return () => {
      mounted.current = false;
      scroll.removeListener(listener);
      scroll.dispose();
    };
  }, [scroll]);

  // A plain return to the app just redraws, which also tests the banners again. After a visit to
  // the settings the permissions are asked for first, because the profile may have to be switched
  // on before the redraw.
  useAppResumed(() => {
    if (!wentToSettings.current) {
      redraw();
      return;
    }
    // Cleared before the first await, so a second return during the test takes the plain path and
    // does not start the test twice.
    wentToSettings.current = false;
    void (async () => {
      const [notifications, exact] = await Promise.all([
        permissions.isNotificationPermissionAllowed(),
        permissions.isScheduleExactAllowed(),
      ]);
      // Both permissions are required, and the switch is only turned on here. If one is still
      // refused, the stored value stays as it was.
      if (notifications && exact) await prefs.prefsSaveReminderActiveForProfile(profileId, true);
      // Redraws whatever the outcome, since one of the two permissions may have changed and its
      // banner must follow.
      if (mounted.current) redraw();
    })().catch((error: unknown) => debugLog('reminders: the permissions could not be tested', error));
  });

  // Read from the preferences on each drawing and not kept as state, so the switch shows what is
  // stored and a new value appears only after a redraw.
  const isSwitchOn = prefs.prefsIsReminderActiveForProfile(profileId);

  // A refused permission returns before anything is saved. The switch draws the stored value, so
  // it then stays where it was.
  const onSwitchChanged = async (value: boolean) => {
    if (!(await permissions.isNotificationPermissionAllowed())) {
      if (!(await permissions.requestNotificationPermission())) return;
    }
    // Saved before the scheduling starts, so the choice is kept even if the scheduling fails.
    await prefs.prefsSaveReminderActiveForProfile(profileId, value);
    // The scheduler is optional: where none is registered the switch still works. Its run is not
    // awaited, so a slow schedule does not hold up the redraw, and a failure is only logged.
    if (locator.isRegistered(tokens.remindersScheduler)) {
      locator
        .get(tokens.remindersScheduler)
        .schedule(translator, { withBounce: true })
        .catch((error: unknown) => debugLog('reminders: the schedule failed', error));
    }
    if (mounted.current) redraw();
  };

  // Runs in three steps, each of which can end it quietly: the permission, the choice of a record
  // type and the check for an existing reminder. The editor opens only when all have passed.
  const onAdd = async () => {
    if (!(await permissions.isNotificationPermissionAllowed())) {
      if (!(await permissions.requestNotificationPermission())) return;
    }
    const recordType = await context.navigator.pushNamed<RecordType>(
      Routes.selectRecordTypeForReminder,
      new SelectRecordTypeScreenArgument(profileId, 'rank'),
    );
    // No type came back from the selection, so there is nothing to add.
    if (recordType === undefined) return;
    // A profile gets one reminder per record type through this path, and an inactive reminder
    // counts too. With a diaper reminder in the list, choosing diaper shows the message and opens
    // no editor.
    if (reminders.some((reminder) => reminder.recordTypeId === recordType.key)) {
      void showSnackbar(
        context,
        `${getTitle(recordType, translator)}: ${translator.text('reminders_error_is_already_exists')}`,
      );
      return;
    }
    // One moment serves both dates, so they are equal in the new reminder. It is handed to the
    // editor without being saved here, and its dateCreated will place it at the top of the list.
    const now = new Date();
    void context.navigator.pushNamed(
      Routes.editReminder,
      new Reminder({ profileId, recordTypeId: recordType.key, dateCreated: now, dateTime: now }),
    );
  };

  const hasReminders = reminders.length > 0;
  // Hidden in one case only, when there are reminders but the profile is switched off. An empty
  // profile keeps the button even when switched off, because its card and switch are not drawn.
  const showFab = !hasReminders || isSwitchOn;
  const text = textColorFor(light);
  return (
    <div
      className={styles.screen}
      style={{ background: colorToCss(light ? backgroundEditColorLight : backgroundEditColorDark) }}
      data-key="reminders_screen"
    >
      <header className={styles.topBar}>
        <DesignedIconButton
          codePoint={translator.isRtl ? backGlyphRtl : backGlyph}
          color={iconActiveColorFor(light)}
          padding={12}
          valueKey="reminders_screen_back_icon"
          label={translator.text('reminders_screen_back')}
          onTap={() => navigateBack(context)}
        />
        <ProfileItem profile={profile} showAge widgetName="reminders_screen" />
      </header>
      <DesignedScrollbar className={styles.scrollFrame} scrollRef={scroll.ref}>
        <div className={styles.column}>
          <RemindersBanners
            permissions={permissions}
            version={reminders}
            loadImage={loadImage}
            onWentToSettings={() => {
              // Recorded in the ref, so that the next return to the app tests the permissions and
              // does not merely redraw.
              wentToSettings.current = true;
            }}
            onMenuChosen={redraw}
          />
          {hasReminders && (
            <section
              className={styles.card}
              style={{ backgroundColor: colorToCss(whiteColorFor(light)) }}
              data-key="reminders_screen_card"
            >
              <div className={styles.cardHeader}>
                <h2
                  className={styles.cardTitle}
                  id="reminders_screen_title"
                  style={textStyleCss({ ...textStyleWith(700, 18), color: text })}
                >
                  {translator.text('reminders_title')}
                </h2>
                <DesignedSwitch
                  value={isSwitchOn}
                  enabled
                  dataKey="reminders_screen_switch_active"
                  labelledBy="reminders_screen_title"
                  onChanged={(value) => {
                    // The switch takes a plain callback, so the promise is handled here; without
                    // the catch a failed save would become an unhandled rejection.
                    onSwitchChanged(value).catch((error: unknown) =>
                      debugLog('reminders: the profile switch could not be changed', error),
                    );
                  }}
                />
              </div>
              <DesignedDivider
                thickness={1}
                color={light ? backgroundEditColorLight : backgroundEditColorDark}
              />
              <ResizingBox>
                {isSwitchOn && (
                  <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                    {reminders.map((reminder) => (
                      <ReminderItem
                        key={reminder.cloudId ?? reminder.recordTypeId}
                        reminder={reminder}
                        repository={repository}
                        formatter={formatter}
                        onTap={(tapped) => void context.navigator.pushNamed(Routes.editReminder, tapped)}
                      />
                    ))}
                  </ul>
                )}
              </ResizingBox>
            </section>
          )}
        </div>
      </DesignedScrollbar>
      {showFab && (
        <div className={styles.fab} data-key="reminders_screen_fab">
          <DesignedFloatingActionButton
            isShowLabel={isFabShown}
            label={translator.text('reminders_create_new')}
            fabKey="reminders_add"
            onTap={() => {
              // Covers failures of the permission request and of the type selection. The editor is
              // opened without waiting, so an error from that later call does not arrive here.
              onAdd().catch((error: unknown) => debugLog('reminders: a reminder could not be added', error));
            }}
          />
        </div>
      )}
    </div>
  );
}
