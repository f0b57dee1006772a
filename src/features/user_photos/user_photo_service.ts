import { Mutex } from 'async-mutex';
import { isValidAvatarFileName, maxAvatarBytes } from '../../entities/profile';
import { HttpError, type UserPhoto } from '../../library_auth/api_client';
import { UserIdParams } from '../../library_auth/api_types';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';
import { type AvatarServices, getAvatarFile, readAvatarFile } from './avatar_files';

/** The one request the photos need of the account client. */
export interface UserPhotoSource {
  getPhoto(params: UserIdParams): Promise<UserPhoto>;
}

/** What a load gave: the photo's bytes (none for no photo) and whether a shown view must redraw. */
export interface UserPhotoLoad {
  readonly bytes: Uint8Array | undefined;
  readonly changed: boolean;
}

export interface UserPhotoServiceOptions {
  api?: () => UserPhotoSource;
  avatars?: () => AvatarServices;
}

const nothing: UserPhotoLoad = { bytes: undefined, changed: false };
const noPhoto: UserPhotoLoad = { bytes: undefined, changed: true };

/** The error text of an account the server does not know. */
export const badArgument = 'bad_argument';

/**
 * The photos of the accounts that share profiles, for every photo view of the app. A photo is
 * fetched once and kept as a file named by the user id (an empty file stands for no photo). One
 * lock per user keeps a burst of views of one user to one request, and a user the server has
 * no photo for is marked so that the views waiting on that lock do not ask again.
 *
 * The user id comes from the server and becomes a file name: an id that is not a plain name
 * (letters, digits, "_" and "-") is never used for a file nor sent, and its views show initials.
 */
export class UserPhotoService {
  private readonly locks = new Map<string, Mutex>();
  private readonly failed = new Map<string, boolean>();
  private readonly api: () => UserPhotoSource;
  private readonly avatars: () => AvatarServices;

  constructor(options: UserPhotoServiceOptions = {}) {
    this.api = options.api ?? (() => locator.get(tokens.apiClient));
    this.avatars = options.avatars ?? (() => locator.get(tokens.avatars));
  }

  /** Whether the photo of this user can be kept and asked for at all. */
  static isUsableUserId(userId: string): boolean {
    return isValidAvatarFileName(userId);
  }

  isMarkedFailed(userId: string): boolean {
    return this.failed.get(userId) === true;
  }

  /**
   * A photo view's refresh: forgets every "no photo" mark, loads the photo and keeps the result
   * in the in-memory cache under the user id (no bytes clear a cached photo).
   */
  async refreshAvatar(userId: string): Promise<UserPhotoLoad> {
    if (!UserPhotoService.isUsableUserId(userId)) return nothing;
    this.failed.clear();
    const result = await this.checkAndLoadAvatar(userId);
    this.avatars().cache.addAvatarToCache(userId, result.bytes);
    return result;
  }

  /** The photo of a user: from its file, or else once from the server under the user's lock. */
  async checkAndLoadAvatar(userId: string): Promise<UserPhotoLoad> {
    if (!UserPhotoService.isUsableUserId(userId)) return nothing;
    const services = this.avatars();
    const stored = await this.readFile(userId, services).catch(() => undefined);
    if (stored !== undefined) return stored.length === 0 ? nothing : { bytes: stored, changed: true };

    let lock = this.locks.get(userId);
    if (!lock) {
      lock = new Mutex();
      this.locks.set(userId, lock);
    }
    return lock.runExclusive(() => this.loadLocked(userId, services));
  }

  private async loadLocked(userId: string, services: AvatarServices): Promise<UserPhotoLoad> {
    // Another view may have fetched the photo while this one waited.
    let stored: Uint8Array | undefined;
    try {
      stored = await this.readFile(userId, services);
    } catch (error) {
      debugLog('user photo: the stored file cannot be read', error);
      return noPhoto;
    }
    if (stored !== undefined) return stored.length === 0 ? noPhoto : { bytes: stored, changed: true };
    if (this.isMarkedFailed(userId)) return nothing;

    let photo: UserPhoto;
    try {
      photo = await this.api().getPhoto(new UserIdParams({ userId }));
    } catch (error) {
      if (error instanceof HttpError && error.error === badArgument) this.failed.set(userId, true);
      debugLog('user photo: the request failed', error);
      return nothing;
    }
    const picture = photo.picture;
    if (picture === undefined || picture.length === 0 || picture.length > maxAvatarBytes) {
      // A photo too large to keep counts as none: nothing that size is written or drawn.
      this.failed.set(userId, true);
      return noPhoto;
    }
    try {
      await services.files.write(await getAvatarFile(userId, services), picture);
    } catch (error) {
      // Shown all the same; the next view asks again.
      debugLog('user photo: the file cannot be written', error);
    }
    return { bytes: picture, changed: true };
  }

  private async readFile(userId: string, services: AvatarServices): Promise<Uint8Array | undefined> {
    return readAvatarFile(userId, services);
  }
}

/** The app's photo service; made on first use when the start-up has not registered one. */
export function userPhotoService(): UserPhotoService {
  if (!locator.isRegistered(tokens.userPhotos)) locator.register(tokens.userPhotos, new UserPhotoService());
  return locator.get(tokens.userPhotos);
}
