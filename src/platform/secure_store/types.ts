/**
 * Secrets of the app (the session token), kept apart from the preference store and never in
 * the clear. Writes reject when they could not be kept.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
