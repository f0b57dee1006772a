/*
 * Decides after a feeding is saved whether to suggest grouping, and remembers per profile that it
 * did. The checks run from stored preferences through the record type and ownership to the search
 * for the earlier feeding, and the first that fails ends the call. Two stored values carry the
 * state between calls: the date of the first showing, and a repeat flag that ends the hint for
 * good. Both are written only after the dialog has closed, except when an older showing is given a
 * date or a profile turns out to belong to someone else.
 */
import type { Profile } from '../../entities/profile';
import type { Record } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import { difference2 } from '../../extensions/date_time_extensions';
import type { BuildContext } from '../../features/navigation/build_context';
import { navigateBack } from '../../features/navigation/navigate';
import type { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { stringToRecordType } from '../../features/storage/record_helpers';
import type { AuthPrefs } from '../../library_auth/auth_prefs';
import { locator } from '../../utils/service_locator';
import { NavigationUtils } from '../router/navigation_utils';
import { dialogButton } from './dialog_button';
import { showTextRoundedDialog } from './rounded_dialog';

const dayMs = 24 * 60 * 60 * 1000;
const minuteMs = 60 * 1000;

/** What the hint reads; the app's services by default. */
export interface GroupFeedingHintDeps {
  readonly prefs: Pick<
    ToviPrefs,
    | 'isGroupFeedingSettingDialogRepeatShownForProfile'
    | 'saveIsGroupFeedingSettingDialogRepeatShownForProfile'
    | 'getGroupFeedingSettingDialogShownDateForProfile'
    | 'saveGroupFeedingSettingDialogRepeatShownDateForProfile'
    | 'isGroupFeedingSettingDialogShownForProfile'
  >;
  readonly authPrefs: Pick<AuthPrefs, 'isLoggedIn' | 'getUserId'>;
  readonly profiles: { getById(id: string | undefined): Promise<Profile | undefined> };
  readonly records: {
    getNextRecordWithSameRecordType(
      record: Record,
      options: { isGroup?: boolean },
    ): Promise<Record | undefined>;
  };
  readonly recordTypeOf: (key: string, profileId: string) => RecordType;
}

/**
 * Runs as a default argument, so the locator is touched only when a caller passes no dependencies
 * of its own.
 */
function appDeps(): GroupFeedingHintDeps {
  const data = locator.get(tokens.dataRepository);
  return {
    prefs: locator.get(tokens.toviPrefs),
    authPrefs: locator.get(tokens.authPrefs),
    profiles: data.profileRepository,
    records: data.recordRepository,
    recordTypeOf: stringToRecordType,
  };
}

/** Whole units of a span, cut toward zero as a day or minute count is. */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

/**
 * Suggests grouping close feedings after a feeding is saved. A profile sees the hint at most
 * twice, at least 5 days apart, and only its owner sees it; the previous feeding of the group
 * must have ended within 30 minutes of the new one's start (either way). Every missing value
 * ends the check quietly.
 */
export async function showGroupFeedingSettingDialogIfNeeded(
  context: BuildContext,
  record: Record,
  deps: GroupFeedingHintDeps = appDeps(),
): Promise<void> {
  const { prefs } = deps;
  const profileId = record.profileId;
  if (prefs.isGroupFeedingSettingDialogRepeatShownForProfile(profileId)) return;
  const firstShown = prefs.getGroupFeedingSettingDialogShownDateForProfile(profileId);
  const shownBefore = prefs.isGroupFeedingSettingDialogShownForProfile(profileId);
  // A shown flag without a date gives nothing to count from, so the present moment becomes the
  // first showing. The hint can then return once 5 whole days have passed.
  if (shownBefore && firstShown === undefined) {
    await prefs.saveGroupFeedingSettingDialogRepeatShownDateForProfile(profileId, new Date());
    return;
  }
  // Part of a day does not count: 4 days and 23 hours is cut to 4 and ends the check.
  if (firstShown !== undefined && whole(difference2(new Date(), firstShown), dayMs) < 5) return;

  const type = deps.recordTypeOf(record.recordTypeId, profileId);
  // A type without a grouping value is treated like 'noGrouping'; any other value means grouping
  // is already on.
  if (!type.isFeeding || (type.grouping ?? 'noGrouping') !== 'noGrouping') return;

  if (deps.authPrefs.isLoggedIn()) {
    const profile = await deps.profiles.getById(profileId);
    // A missing profile or owner is compared as an empty string, so for a user with a non-empty id
    // it counts as not owned.
    if ((profile?.userId ?? '') !== deps.authPrefs.getUserId()) {
      // Setting the repeat flag makes later calls return at the first check, without loading the
      // profile again.
      await prefs.saveIsGroupFeedingSettingDialogRepeatShownForProfile(profileId);
      return;
    }
  }

  const previous = await deps.records.getNextRecordWithSameRecordType(record, { isGroup: true });
  if (!previous) return;
  // The absolute value also covers a feeding that ends after the new one starts. Since seconds are
  // cut off, 30 min 59 s still passes and 31 min does not.
  if (Math.abs(whole(difference2(previous.end, record.start), minuteMs)) > 30) return;

  const text = (key: string) => context.translator.text(key);
  // Waits until the dialog is closed, in whatever way; the showing is stored even if the user
  // declines.
  await showTextRoundedDialog(
    context,
    `${text('dialog_group_feeding_part_1')}\n${text('dialog_group_feeding_part_2')}`,
    [
      dialogButton(context.translator.textCommon('common_button_no'), () => navigateBack(context)),
      dialogButton(text('event_settings_title'), () => {
        // The dialog has to be closed first: going back after the settings page had opened would
        // close that page instead. The navigation is not awaited, so storing the showing does not
        // wait for the user to leave the settings.
        navigateBack(context);
        void NavigationUtils.navigateToFeedingGroupingSettings(context);
      }),
    ],
  );
  // Uses the date read before the dialog opened. If there was one, this was the second showing and
  // the flag ends the hint; otherwise the closing time starts the 5-day count.
  if (firstShown !== undefined) await prefs.saveIsGroupFeedingSettingDialogRepeatShownForProfile(profileId);
  else await prefs.saveGroupFeedingSettingDialogRepeatShownDateForProfile(profileId, new Date());
}
