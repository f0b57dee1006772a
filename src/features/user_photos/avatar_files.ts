import {
  avatarCropQuality,
  avatarJpegQuality,
  avatarMinSide,
  avatarsFolder,
  isValidAvatarFileName,
  maxAvatarBytes,
  type Profile,
} from '../../entities/profile';
import type { FileStore } from '../../platform/files/types';
import type { ImageCodec } from '../../platform/images/types';
import type { AvatarsCache } from '../../provider/avatars_cache';
import { generateCloudId } from '../../utils/cloud_id';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';

/** The file, picture and cache services the avatar pipeline works with. */
export interface AvatarServices {
  files: FileStore;
  images: ImageCodec;
  cache: AvatarsCache;
}

function avatarServices(): AvatarServices {
  return locator.get(tokens.avatars);
}

/**
 * Moves a profile's picture bytes into a new avatar file. The profile is not saved here; on failure
 * both the bytes and the file name stay as they were, so the caller must not save.
 */
export async function saveAvatar(
  profile: Profile,
  services: AvatarServices = avatarServices(),
): Promise<void> {
  if (profile.avatarImg === undefined) {
    profile.avatar = undefined;
    return;
  }
  const name = `photo_${generateCloudId()}`;
  await saveAvatarToFile(profile.avatarImg, name, services);
  profile.avatarImg = undefined;
  profile.avatar = name;
}

/** Deletes a profile's avatar file; the file name stays on the profile. */
export async function deleteAvatar(
  profile: Profile,
  services: AvatarServices = avatarServices(),
): Promise<void> {
  if (profile.avatar !== undefined) await deleteAvatarFile(profile.avatar, services);
}

function requireValidName(name: string): void {
  if (!isValidAvatarFileName(name)) throw new Error(`Invalid avatar file name: ${JSON.stringify(name)}`);
}

/** The path of an avatar file, creating the avatars folder first when it is missing. */
export async function getAvatarFile(
  name: string,
  services: AvatarServices = avatarServices(),
): Promise<string> {
  requireValidName(name);
  await services.files.createDirectory(avatarsFolder);
  return `${avatarsFolder}/${name}`;
}

/** The bytes of an avatar file, or undefined when there is none. */
export async function readAvatarFile(
  name: string,
  services: AvatarServices = avatarServices(),
): Promise<Uint8Array | undefined> {
  if (!isValidAvatarFileName(name)) return undefined;
  return services.files.read(`${avatarsFolder}/${name}`);
}

/** The centred square of a picture as JPEG at full quality; "Could not decode image" for no picture. */
export function cropImageToSquare(
  bytes: Uint8Array,
  services: AvatarServices = avatarServices(),
): Promise<Uint8Array> {
  return services.images.cropToSquare(bytes, avatarCropQuality);
}

/** Re-encodes a picked or received picture small, cuts it square and keeps it under the name. */
export async function saveAvatarToFile(
  bytes: Uint8Array,
  name: string,
  services: AvatarServices = avatarServices(),
): Promise<void> {
  requireValidName(name);
  if (bytes.length > maxAvatarBytes) throw new Error('The picture is too large');
  const compressed = await services.images.compress(bytes, {
    quality: avatarJpegQuality,
    minWidth: avatarMinSide,
    minHeight: avatarMinSide,
  });
  const square = await cropImageToSquare(compressed, services);
  await services.files.write(await getAvatarFile(name, services), square);
  services.cache.addAvatarToCache(name, square);
}

/** Deletes an avatar file; false when the name is blank or not ours, or there is no such file. */
export async function deleteAvatarFile(
  name: string,
  services: AvatarServices = avatarServices(),
): Promise<boolean> {
  if (name.trim() === '' || !isValidAvatarFileName(name)) return false;
  const path = `${avatarsFolder}/${name}`;
  if (!(await services.files.exists(path))) return false;
  await services.files.delete(path);
  services.cache.addAvatarToCache(name, undefined);
  return true;
}
