import type { Profile } from '../entities/profile';
import { formatCommonDateTime } from '../utils/date_text';
import { colorFromHex } from './hex_color';

/** The part of the profile repository that re-saving needs. */
export interface ProfileSaver {
  getById(id: string | undefined): Promise<Profile | undefined>;
  getAll(): Promise<Profile[]>;
  save(profile: Profile, options?: { needSync?: boolean }): Promise<Profile>;
}

/**
 * Saves the profiles again so that sync sends their record types and units: the given one when it
 * still exists, else every profile of the current user (every profile when nobody is signed in).
 */
export async function updateCurrentUserProfiles(
  repository: ProfileSaver,
  profileId: string | undefined,
  force: boolean,
  currentUserId: string,
): Promise<void> {
  const resave = (profile: Profile) => repository.save(profile, { needSync: force || profile.needSync });
  if (profileId !== undefined) {
    const profile = await repository.getById(profileId);
    if (profile !== undefined) {
      await resave(profile);
      return;
    }
  }
  const all = await repository.getAll();
  const own = all.filter((profile) => currentUserId === '' || (profile.userId ?? '') === currentUserId);
  await Promise.all(own.map(resave));
}

function profileSortKey(profile: Profile, currentUserId: string): string {
  const userId = profile.userId ?? '';
  return [
    profile.profileType === 'mother' ? '2' : '1',
    userId === currentUserId ? '1' : '2',
    profile.userId ?? 'null',
    profile.birthday === undefined ? 'null' : formatCommonDateTime(profile.birthday),
  ].join('_');
}

/** Babies before mothers, own before shared, by owner, then oldest baby first. */
export function sortProfiles(profiles: readonly Profile[], currentUserId: string): Profile[] {
  const keyed = profiles.map((profile) => ({ profile, key: profileSortKey(profile, currentUserId) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.profile);
}

const dayMs = 86_400_000;

/** Whole calendar days on the wall-clock dates, so a daylight-saving change never loses a day. */
function wallClockDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / dayMs);
}

/** The baby's age, or the weeks until an expected birthday, in whole weeks; 0 without a birthday. */
export function getCurrentProfileBabyWeeks(profile: Profile | undefined, now: Date = new Date()): number {
  if (profile?.birthday === undefined) return 0;
  const days = wallClockDays(now, profile.birthday);
  return Math.abs(Math.trunc(days / 7));
}

/** A stored colour text (ARGB); empty or unreadable text is transparent. */
export function stringToColor(text: string): number {
  if (text === '') return 0;
  try {
    return colorFromHex(text);
  } catch {
    return 0;
  }
}

/**
 * The factor by which the screen's text scaling enlarges the font size; the browser applies its
 * own font-size setting to every text already, so without a scaler it is 1.
 */
export function getTextScaleFactor(
  fontSize: number,
  scale: (size: number) => number = (size) => size,
): number {
  if (fontSize === 0) return 1;
  return scale(fontSize) / fontSize;
}
