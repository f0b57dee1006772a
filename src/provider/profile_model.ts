import type { AccentColor } from '../entities/accent_color';
import type { Profile } from '../entities/profile';
import type { RecordType } from '../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../entities/record_type_params';
import { tokens } from '../features/service_tokens';
import { accents } from '../theme/app_colors';
import { locator } from '../utils/service_locator';
import type { AppStateModel } from './app_state_model';
import { ChangeNotifier } from './change_notifier';

/** What the current-profile model reads and writes of the preferences. */
export interface ProfileModelPrefs {
  getAccentColorForProfile(profileCloudId: string, accents?: readonly AccentColor[]): AccentColor;
  prefsSaveCurrentProfileId(cloudId: string | undefined): Promise<boolean>;
}

/** Where the model saves the profile's per-device choices. */
export interface ProfileSaver {
  save(profile: Profile, options: { needSync?: boolean }): Promise<Profile>;
}

export interface ProfileModelOptions {
  prefs?: ProfileModelPrefs;
  /** The selectable accents, among which a profile's stored accent name is looked up. */
  accents?: () => readonly AccentColor[];
  profiles?: () => ProfileSaver;
}

/** The current profile, its accent colour and its statistics and timeline choices. */
export class ProfileModel extends ChangeNotifier {
  private current: Profile | undefined;
  private readonly prefs: ProfileModelPrefs;
  private readonly accents: () => readonly AccentColor[];
  private readonly profiles: () => ProfileSaver;

  constructor(
    private readonly appStateModel: Pick<AppStateModel, 'setAccentColor'>,
    options: ProfileModelOptions = {},
  ) {
    super();
    this.prefs = options.prefs ?? locator.get(tokens.toviPrefs);
    this.accents = options.accents ?? accents;
    this.profiles = options.profiles ?? (() => locator.get(tokens.dataRepository).profileRepository);
  }

  get currentProfile(): Profile | undefined {
    return this.current;
  }

  /**
   * Makes a profile current (none clears it): applies its accent, stores its id and notifies
   * once the id is stored. An identical copy of the current profile changes nothing.
   */
  setCurrentProfile(profile: Profile | undefined): Promise<void> {
    const current = this.current;
    if (current !== undefined && profile !== undefined && current.isIdentical(profile)) {
      return Promise.resolve();
    }
    this.current = profile;
    this.appStateModel.setAccentColor(
      this.prefs.getAccentColorForProfile(profile?.requireId ?? '', this.accents()),
    );
    return this.prefs.prefsSaveCurrentProfileId(profile?.cloudId).then(() => this.notifyListeners());
  }

  set currentProfile(profile: Profile | undefined) {
    void this.setCurrentProfile(profile);
  }

  get statisticsSelectedRecordType(): RecordType | undefined {
    const type = this.current?.statisticsSelectedRecordType;
    return type === undefined || type.isUnknown ? undefined : type;
  }

  get statisticsRecordTypes(): RecordType[] {
    const profile = this.current;
    return profile ? profile.statisticsRecordTypes.getEnabledRecordTypes(profile.requireId) : [];
  }

  get overviewRecordTypes(): RecordType[] {
    return (this.current?.overviewRecordTypes ?? []).filter((type) => !type.isUnknown);
  }

  /** The per-device choices don't mark the profile for sync: it keeps its own flag. */
  private saveProfile(profile: Profile): Promise<Profile> {
    return this.profiles().save(profile, { needSync: profile.needSync });
  }

  async updateStatisticsSelectedRecordType(recordType: RecordType | undefined): Promise<void> {
    const profile = this.current;
    if (!profile) return;
    if (profile.statisticsSelectedRecordTypeId === recordType?.key) return;
    profile.statisticsSelectedRecordTypeId = recordType?.key;
    await this.saveProfile(profile);
  }

  async updateStatisticsRecordTypes(
    optionalRecordTypes: readonly RecordType[],
    allRecordTypes: readonly RecordType[],
  ): Promise<void> {
    const profile = this.current;
    if (!profile) return;
    const enabled = new Set(optionalRecordTypes.map((t) => t.key));
    profile.statisticsRecordTypes = new RecordTypeParams({
      recordTypes: allRecordTypes.map(
        (type, position) =>
          new RecordTypeParamItem({ recordTypeId: type.key, enabled: enabled.has(type.key), position }),
      ),
    });
    await this.saveProfile(profile);
  }

  async updateOverviewRecordTypes(types: readonly RecordType[]): Promise<void> {
    const profile = this.current;
    if (!profile) return;
    profile.setOverviewRecordTypes(types.filter((type) => !type.isUnknown));
    await this.saveProfile(profile);
  }
}
