import type { AccentColor } from '../../../entities/accent_color';
import type { BfWidgetType } from '../../../entities/bf_widget';
import type { Profile } from '../../../entities/profile';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import type { DataRepository } from '../../../features/storage/data_repository';
import {
  type AvatarServices,
  deleteAvatarFile,
  saveAvatar,
} from '../../../features/user_photos/avatar_files';
import type { AuthPrefs } from '../../../library_auth/auth_prefs';
import { accents } from '../../../theme/app_colors';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import {
  NonEmptyTextEditingController,
  TextEditingController,
} from '../../widgets/designed/text_editing_controller';

/** How many colours the proposal for a new profile draws before it takes any. */
export const colorProposalAttempts = 100;

/**
 * An accent for a new profile: up to 100 uniform draws from the palette, the first whose name no
 * stored profile has; when every draw hits a used name, one more draw is taken as it is.
 */
export function proposeAccentColor(
  palette: readonly AccentColor[],
  usedNames: ReadonlySet<string>,
  random: () => number,
): AccentColor {
  const draw = () => palette[Math.min(palette.length - 1, Math.floor(random() * palette.length))];
  for (let attempt = 0; attempt < colorProposalAttempts; attempt++) {
    const color = draw();
    if (!usedNames.has(color.name)) return color;
  }
  return draw();
}

/** The current-profile model as the editor uses it. */
export interface CurrentProfileModel {
  readonly currentProfile: Profile | undefined;
  setCurrentProfile(profile: Profile | undefined): Promise<void>;
}

export interface EditProfileServices {
  dataRepository: DataRepository;
  prefs: ToviPrefs;
  authPrefs: Pick<AuthPrefs, 'isLoggedIn'>;
  widgetsOrder: () => readonly BfWidgetType[];
  avatars: AvatarServices;
  /** The accents a profile may take. */
  palette: () => readonly AccentColor[];
  /** The random source of the colour proposal; tests seed it. */
  random: () => number;
}

/** The editor's services from the locator. */
export function editProfileServices(options: Partial<EditProfileServices> = {}): EditProfileServices {
  return {
    dataRepository: options.dataRepository ?? locator.get(tokens.dataRepository),
    prefs: options.prefs ?? locator.get(tokens.toviPrefs),
    authPrefs: options.authPrefs ?? locator.get(tokens.authPrefs),
    widgetsOrder: options.widgetsOrder ?? (() => locator.get(tokens.remoteConfig).widgetsOnMain()),
    avatars: options.avatars ?? locator.get(tokens.avatars),
    palette: options.palette ?? accents,
    random: options.random ?? Math.random,
  };
}

export type SaveOutcome =
  | { readonly kind: 'emptyName' }
  | { readonly kind: 'saved'; readonly stored: Profile; readonly openPrimaryParentExplain: boolean };

/**
 * The state of the profile editor apart from its view: a working copy that the form writes into,
 * an untouched entry copy to compare with on leaving, the name and comment controllers and the
 * chosen accent; and the save and delete steps.
 */
export class EditProfileController {
  readonly working: Profile;
  readonly entry: Profile;
  readonly nameController = new NonEmptyTextEditingController();
  readonly commentController: TextEditingController;
  selectedAccentColor: AccentColor;
  /** The stored profiles, counted once as the editor opens. */
  readonly profilesCount: Promise<number>;
  private readonly copyComment = () => {
    this.working.allergy = this.commentController.text;
  };

  constructor(
    argument: Profile,
    readonly services: EditProfileServices,
  ) {
    this.working = argument.copy();
    this.entry = argument.copy();
    this.commentController = new TextEditingController(argument.allergy ?? '');
    this.selectedAccentColor = services.prefs.getAccentColorForProfile(
      this.working.requireId,
      services.palette(),
    );
    this.profilesCount = services.dataRepository.profileRepository.countOf().catch((error: unknown) => {
      debugLog('profile editor: the profiles cannot be counted', error);
      return 0;
    });
    this.commentController.addListener(this.copyComment);
  }

  /** New until stored; saving never gives the working copy a cloud id. */
  get isNew(): boolean {
    return this.working.cloudId === undefined;
  }

  dispose(): void {
    this.commentController.removeListener(this.copyComment);
  }

  /** For a new profile, an accent no stored profile uses (when one is left); undefined otherwise. */
  async proposeColor(): Promise<AccentColor | undefined> {
    if (!this.isNew) return undefined;
    const { dataRepository, prefs, palette, random } = this.services;
    const stored = await dataRepository.profileRepository.getAll();
    const all = palette();
    const used = new Set(stored.map((p) => prefs.getAccentColorForProfile(p.requireId, all).name));
    this.selectedAccentColor = proposeAccentColor(all, used, random);
    return this.selectedAccentColor;
  }

  /** Whether leaving would lose changes; the colour and unsaved picture bytes do not count. */
  hasChanges(): boolean {
    return !this.working.isIdentical(this.entry);
  }

  /**
   * Stores the profile. A new picture is written first, then the profile is stored, and only
   * then is the picture it replaces deleted: a failure on the way leaves the stored profile and
   * its old picture as they were (the new file is removed again) and rejects, the editor open.
   */
  async save(options: { isRtl: boolean; currentProfile: CurrentProfileModel }): Promise<SaveOutcome> {
    if (!this.nameController.verify()) return { kind: 'emptyName' };
    const { dataRepository, prefs, authPrefs, widgetsOrder, avatars } = this.services;
    const working = this.working;
    const picked = working.avatarImg;
    const previousName = working.avatar;
    let newName: string | undefined;
    if (picked !== undefined) {
      await saveAvatar(working, avatars);
      newName = working.avatar;
    }
    let stored: Profile;
    try {
      stored = await dataRepository.profileRepository.saveProfile(
        working,
        prefs,
        widgetsOrder,
        options.isRtl,
      );
    } catch (error) {
      if (newName !== undefined) {
        await deleteAvatarFile(newName, avatars).catch((e: unknown) =>
          debugLog('profile editor: the new picture cannot be removed', e),
        );
        working.avatar = previousName;
        working.avatarImg = picked;
      }
      throw error;
    }
    const oldName = this.entry.avatar;
    if (newName !== undefined && oldName !== undefined && oldName !== newName) {
      await deleteAvatarFile(oldName, avatars).catch((e: unknown) =>
        debugLog('profile editor: the replaced picture cannot be removed', e),
      );
    }
    await prefs.saveAccentColorForProfile(stored.requireId, this.selectedAccentColor);
    await options.currentProfile.setCurrentProfile(stored);
    return {
      kind: 'saved',
      stored,
      openPrimaryParentExplain: this.isNew && !working.isMother && authPrefs.isLoggedIn(),
    };
  }

  /**
   * Deletes the stored profile with its data. When it was the current profile, the first stored
   * profile becomes current (none when no profile is left).
   */
  async delete(currentProfile: CurrentProfileModel): Promise<void> {
    const { dataRepository, prefs } = this.services;
    const repository = dataRepository.profileRepository;
    await repository.delete(this.entry);
    if (currentProfile.currentProfile?.cloudId !== this.entry.cloudId) return;
    const first = await repository.getFirst();
    await prefs.prefsSaveCurrentProfileId(first?.cloudId);
    await currentProfile.setCurrentProfile(first);
  }
}
