import type { AmountType } from '../entities/amount_type';
import { DefaultRecordType } from '../entities/default_record_type';
import type { Gender, Profile } from '../entities/profile';
import { Record } from '../entities/record';
import type {
  TutorialFeedingType,
  TutorialFinishScreenArgument,
  TutorialPrematureType,
  TutorialSelfSelectType,
} from '../entities/tutorial_types';
import { navigate } from '../features/navigation/navigate';
import { isFromTutorialKey, Routes } from '../features/navigation/routes';
import type { ToviPrefs } from '../features/prefs/tovi_prefs';
import { disableRemindersByPermission } from '../features/reminders/disable_reminders';
import type { ToviRemoteConfig } from '../features/remoteconfig/tovi_remote_config';
import type { DataRepository } from '../features/storage/data_repository';
import { saveAvatar } from '../features/user_photos/avatar_files';
import type { NotificationPermission } from '../platform/notification_permission/types';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

type UnitPrefs = Pick<ToviPrefs, 'prefsGetWeightUnits' | 'prefsGetLengthUnits'>;

/**
 * The onboarding's answers while the user goes through it: the baby's profile being filled in,
 * the first weight and height, the feeding type, the goals and concerns, and the born and
 * premature answers. Gender, birthday, feeding type, goals and concerns notify; the name, the
 * photo and the measurements are written straight into their objects.
 */
export class ToviTutorialModel extends ChangeNotifier {
  readonly selfSelectTypes: TutorialSelfSelectType[] = [];
  readonly bothering: string[] = [];
  prematureType: TutorialPrematureType | undefined;
  feedingType: TutorialFeedingType | undefined;
  babyIsBorn: boolean | undefined;
  private weight: Record | undefined;
  private height: Record | undefined;

  constructor(
    readonly profile: Profile,
    private readonly prefs: UnitPrefs,
  ) {
    super();
  }

  private measurement(unit: AmountType): Record {
    return new Record({ amountTypeId: unit.value, profileId: '', recordTypeId: '', start: new Date() });
  }

  /** The first weight, made at its first use in the preferred large weight unit. */
  get weightRecord(): Record {
    this.weight ??= this.measurement(this.prefs.prefsGetWeightUnits(true));
    return this.weight;
  }

  /** The first height, made at its first use in the preferred length unit. */
  get heightRecord(): Record {
    this.height ??= this.measurement(this.prefs.prefsGetLengthUnits());
    return this.height;
  }

  setBabyIsBorn(value: boolean): void {
    if (this.babyIsBorn === value) return;
    this.babyIsBorn = value;
    this.notifyListeners();
  }

  setBabyGender(gender: Gender): void {
    if (this.profile.gender === gender) return;
    this.profile.gender = gender;
    this.notifyListeners();
  }

  setBabyBirthday(date: Date): void {
    if (this.profile.birthday?.getTime() === date.getTime()) return;
    this.profile.birthday = date;
    this.notifyListeners();
  }

  setFeedingType(type: TutorialFeedingType): void {
    this.feedingType = type;
    this.notifyListeners();
  }

  setPrematureType(type: TutorialPrematureType): void {
    if (this.prematureType === type) return;
    this.prematureType = type;
    this.notifyListeners();
  }

  addSelfSelectType(type: TutorialSelfSelectType): void {
    this.selfSelectTypes.push(type);
    this.notifyListeners();
  }

  removeSelfSelectType(type: TutorialSelfSelectType): void {
    const index = this.selfSelectTypes.indexOf(type);
    if (index >= 0) this.selfSelectTypes.splice(index, 1);
    this.notifyListeners();
  }

  clearSelfSelectTypes(): void {
    this.selfSelectTypes.length = 0;
  }

  isContainingSelfSelectType(type: TutorialSelfSelectType): boolean {
    return this.selfSelectTypes.includes(type);
  }

  toggleBothering(text: string): void {
    const index = this.bothering.indexOf(text);
    if (index >= 0) this.bothering.splice(index, 1);
    else this.bothering.push(text);
    this.notifyListeners();
  }

  /** The concerns an HTML page sends, replacing the list without a notification. */
  setBothering(texts: readonly string[]): void {
    this.bothering.splice(0, this.bothering.length, ...texts);
  }

  /** Whether a measurement was touched (so made) yet; the journeys and the end read it. */
  get hasWeightRecord(): boolean {
    return this.weight !== undefined;
  }

  get hasHeightRecord(): boolean {
    return this.height !== undefined;
  }

  /** The answers handed to the end of the onboarding. */
  finishArgument(): TutorialFinishScreenArgument {
    return {
      profile: this.profile,
      selfSelectTypes: [...this.selfSelectTypes],
      feedingType: this.feedingType,
      weightRecord: this.weight,
      heightRecord: this.height,
    };
  }
}

/** The built-in record types a new profile's home blocks leave out, for the goals and feeding. */
export function addExcludedRecordType(
  goals: readonly TutorialSelfSelectType[],
  feedingType: TutorialFeedingType | undefined,
): DefaultRecordType[] {
  const keys: string[] = [];
  const pumping = goals.includes('pumpingAndStash');
  const breastFeeding = goals.includes('establishingBreastFeeding');
  if (!pumping) keys.push('pumpLeft', 'pumpRight', 'pumpBoth', 'pumps', 'stash');
  if (feedingType === 'bottleFeeding' && !breastFeeding) keys.push('left', 'right');
  if (feedingType === 'breastFeeding' && breastFeeding && !pumping) keys.push('liquid');
  return keys.map((key) => DefaultRecordType.find(key)).filter((type) => type !== undefined);
}

/** What the end of the onboarding saves with. */
export interface TutorialEndServices {
  readonly dataRepository: DataRepository;
  readonly prefs: ToviPrefs;
  readonly remoteConfig: Pick<ToviRemoteConfig, 'widgetsOnMain'>;
  /** The app's name hint, for a baby left without a name. */
  readonly defaultName: string;
  readonly isRtl: boolean;
  /** Makes the saved profile the current one. */
  setCurrentProfile(profile: Profile): Promise<void>;
}

/**
 * Saves the first profile with its photo, record types, home blocks and reminders, makes it the
 * current one, then saves the first weight and height that are not 0. A profile that an earlier
 * try saved already is reused, so a retry after a failure makes no second profile.
 */
export async function createTutorialBaby(
  answers: TutorialFinishScreenArgument,
  services: TutorialEndServices,
  saved: { profile?: Profile; measurementsSaved?: boolean } = {},
): Promise<Profile> {
  const { dataRepository, prefs } = services;
  let stored = saved.profile;
  if (stored === undefined) {
    const profile = answers.profile;
    await saveAvatar(profile);
    if (profile.name === '') profile.name = services.defaultName;
    stored = await dataRepository.profileRepository.saveProfile(
      profile,
      prefs,
      () => services.remoteConfig.widgetsOnMain(),
      services.isRtl,
      { excludedRecordTypes: addExcludedRecordType(answers.selfSelectTypes, answers.feedingType) },
    );
    saved.profile = stored;
  }
  await services.setCurrentProfile(stored);
  if (!saved.measurementsSaved) {
    const now = new Date();
    const birthday = stored.birthday;
    const start =
      birthday === undefined
        ? now
        : new Date(
            birthday.getFullYear(),
            birthday.getMonth(),
            birthday.getDate(),
            now.getHours(),
            now.getMinutes(),
            birthday.getSeconds(),
            birthday.getMilliseconds(),
          );
    const pending: [Record | undefined, string][] = [
      [answers.weightRecord, 'weight'],
      [answers.heightRecord, 'height'],
    ];
    const copies = pending
      .filter(([record]) => record !== undefined && record.amount !== 0)
      .map(([record, key]) =>
        (record as Record).copyWith({ profileId: stored.cloudId ?? '', recordTypeId: key, start }),
      );
    for (const copy of copies) await dataRepository.recordRepository.save(copy);
    saved.measurementsSaved = true;
  }
  return stored;
}

/** Ends the onboarding: the first launch is over, reminders follow the permission, then "/main". */
export async function onTutorialEnd(
  dataRepository: DataRepository,
  prefs: ToviPrefs,
  permission: NotificationPermission,
): Promise<void> {
  await prefs.prefsSaveIsFirstLaunch();
  void disableRemindersByPermission(dataRepository, prefs, permission).catch((error: unknown) =>
    debugLog('onboarding: reminders could not follow the permission', error),
  );
  // The main screen replaces the whole stack; its promise ends only when it closes.
  void navigate(Routes.main, { argument: { [isFromTutorialKey]: true }, replace: true });
}

/** What the end of the onboarding needs of the screen it runs on. */
export interface TutorialEndScreen {
  /** Closes the onboarding (the service menu's test run). */
  close(): void;
  /** Says that the save failed; resolves when the user confirmed. */
  showSaveError(): Promise<void>;
  isMounted(): boolean;
}

/**
 * The end of the onboarding by its entry point: the service menu's test run closes and saves
 * nothing; every other saves the first baby and opens the main screen. A failed save says so
 * and, once confirmed, tries again with what was saved already.
 */
export async function endTutorial(
  entryPoint: string,
  answers: TutorialFinishScreenArgument,
  services: TutorialEndServices & { readonly permission: NotificationPermission },
  screen: TutorialEndScreen,
  end: typeof onTutorialEnd = onTutorialEnd,
): Promise<void> {
  if (entryPoint === 'debug') {
    screen.close();
    return;
  }
  const saved = {};
  for (;;) {
    try {
      await createTutorialBaby(answers, services, saved);
      await end(services.dataRepository, services.prefs, services.permission);
      return;
    } catch (error) {
      debugLog('onboarding: the first profile could not be saved', error);
      if (!screen.isMounted()) return;
      await screen.showSaveError();
    }
  }
}
