import { generateCloudId } from '../../utils/cloud_id';
import type { Prefs } from './prefs';

/**
 * The device id under `key`: a random UUID made and stored on the first call and kept for the
 * life of the installation. The write is awaited, so an id that could not be stored is not used.
 */
export async function ensureDeviceId(prefs: Prefs, key: string): Promise<string> {
  const stored = prefs.getString(key);
  if (stored) return stored;
  const id = generateCloudId();
  await prefs.setString(key, id);
  return id;
}
