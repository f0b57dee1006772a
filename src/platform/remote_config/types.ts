/** A default value of a key: what a key answers until a fetched value was activated. */
export type RemoteConfigDefault = boolean | number | string;

export interface RemoteConfigSettings {
  /** Seconds a fetch may take; 0 sets no limit of its own. */
  readonly fetchTimeoutSeconds: number;
  /** Seconds after a successful fetch during which a further fetch keeps the active values. */
  readonly minimumFetchIntervalSeconds: number;
}

/**
 * The platform's remote configuration service: defaults, settings, fetch-and-activate, and reads
 * of the active values. Every value is held as text and read as a bool, an integer or a text.
 */
export interface RemoteConfigService {
  /** How long a first start may wait for this service's first answer; unset, the app's own wait. */
  readonly firstFetchWaitMs?: number;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches new values and activates them; answers whether values that differ were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Every key the service knows (defaults and active values), each with its text value. */
  getAll(): Map<string, string>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getString(key: string): string;
}
