import type { Prefs } from '../features/prefs/prefs';
import { tokens } from '../features/service_tokens';
import type { RemoteConfigDefault, RemoteConfigService } from '../platform/remote_config/types';
import { readRemoteBool, readRemoteInt, remoteValueText } from '../platform/remote_config/values';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';

export const prefsKeyRemoteConfigDefaults = 'prefs_key_remote_config_defaults';

export type RemoteConfigDefaults = Record<string, RemoteConfigDefault>;

/** Minimum seconds between two fetches of an ordinary start. */
export const remoteConfigMinimumFetchIntervalSeconds = 3600;
/**
 * The longest a start waits for a first fetch before it goes on with the defaults; a fetch that
 * answers later still applies its values when they come.
 */
export const remoteConfigInitWaitMs = 3_000;

/** The remote configuration: its defaults, its opening, the cache and the typed reads. */
export interface IRemoteConfig {
  getDefaults(): RemoteConfigDefaults;
  setDefaults(defaults: RemoteConfigDefaults): void;
  /**
   * Opens the configuration; answers whether a fetch succeeded within the wait (one that found
   * nothing new counts). A start that does not wait for its fetch answers false.
   */
  init(prefs: Prefs, isInstant: boolean): Promise<boolean>;
  prefsGetRemoteConfigDefaults(prefs: Prefs): Map<string, string> | undefined;
  prefsSaveRemoteConfigDefaults(prefs: Prefs, values: ReadonlyMap<string, string>): Promise<boolean>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getString(key: string): string;
}

/** The remote configuration over the platform's service, which is looked up when first needed. */
export class FirebaseRemoteConfig implements IRemoteConfig {
  private defaults: RemoteConfigDefaults = {};
  private handle: RemoteConfigService | undefined;

  constructor(
    private readonly serviceSource: () => RemoteConfigService | undefined = () =>
      locator.isRegistered(tokens.remoteConfigService) ? locator.get(tokens.remoteConfigService) : undefined,
  ) {}

  private get service(): RemoteConfigService | undefined {
    this.handle ??= this.serviceSource();
    return this.handle;
  }

  getDefaults(): RemoteConfigDefaults {
    return { ...this.defaults };
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = { ...defaults };
  }

  prefsGetRemoteConfigDefaults(prefs: Prefs): Map<string, string> | undefined {
    const text = prefs.getString(prefsKeyRemoteConfigDefaults, '');
    if (text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      return new Map(Object.entries(value).map(([key, v]) => [key, remoteValueText(v)]));
    } catch {
      // A damaged cache is as good as none: the built-in defaults stand until the next fetch.
      return undefined;
    }
  }

  prefsSaveRemoteConfigDefaults(prefs: Prefs, values: ReadonlyMap<string, string>): Promise<boolean> {
    return prefs.setString(prefsKeyRemoteConfigDefaults, JSON.stringify(Object.fromEntries(values)));
  }

  async init(prefs: Prefs, isInstant: boolean): Promise<boolean> {
    const service = this.service;
    if (service === undefined) {
      debugLog('remote configuration: no service; the defaults stand');
      return false;
    }
    const cache = this.prefsGetRemoteConfigDefaults(prefs);
    const defaults: RemoteConfigDefaults = { ...this.defaults };
    for (const [key, value] of cache ?? []) defaults[key] = value;
    await service.setDefaults(defaults);

    const fetching = this.fetch(service, prefs, isInstant, cache === undefined);
    if (cache !== undefined && !isInstant) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), service.firstFetchWaitMs ?? remoteConfigInitWaitMs);
    });
    const fetched = await Promise.race([fetching, waited]);
    clearTimeout(timer);
    return fetched;
  }

  /**
   * Settings, then fetch and activate; answers whether the fetch came through (with or without new
   * values). Never rejects, so it may run on in the background.
   */
  private async fetch(service: RemoteConfigService, prefs: Prefs, isInstant: boolean, noCache: boolean) {
    try {
      await service.setConfigSettings({
        fetchTimeoutSeconds: 0,
        minimumFetchIntervalSeconds: isInstant ? 0 : remoteConfigMinimumFetchIntervalSeconds,
      });
      let activated: boolean;
      try {
        activated = await service.fetchAndActivate();
      } catch (error) {
        debugLog('remote configuration: the fetch failed', error);
        return false;
      }
      if (activated || noCache) await this.prefsSaveRemoteConfigDefaults(prefs, service.getAll());
      return true;
    } catch (error) {
      debugLog('remote configuration: the values could not be kept', error);
      return false;
    }
  }

  /** The active text of a key; without a service or a value of it, the key's default. */
  private text(key: string): string | undefined {
    const all = this.service?.getAll();
    const value = all?.get(key);
    if (value !== undefined) return value;
    const fallback = this.defaults[key];
    return fallback === undefined ? undefined : remoteValueText(fallback);
  }

  getBool(key: string): boolean {
    return readRemoteBool(this.text(key));
  }

  getInt(key: string): number {
    return readRemoteInt(this.text(key));
  }

  getString(key: string): string {
    return this.text(key) ?? '';
  }
}

export const LibraryRemoteConfig = {
  /** A configuration over the platform service, with no defaults yet. */
  create(serviceSource?: () => RemoteConfigService | undefined): IRemoteConfig {
    return new FirebaseRemoteConfig(serviceSource);
  },
};
