import type { RemoteConfigDefault, RemoteConfigService, RemoteConfigSettings } from './types';

/** The text form of a default or a fetched value; objects and lists travel as JSON text. */
export function remoteValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

/** A key with no value at all reads as false. */
export function readRemoteBool(text: string | undefined): boolean {
  if (text === undefined) return false;
  const lower = text.toLowerCase();
  return lower === 'true' || lower === '1';
}

/** Only whole numbers in plain decimal count; a fraction, anything else or no value reads as 0. */
export function readRemoteInt(text: string | undefined): number {
  if (text === undefined) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * What every service implementation shares: the defaults, the active values, the minimum fetch
 * interval and the typed reads. Subclasses only say where a fetched document comes from.
 */
export abstract class RemoteConfigValues implements RemoteConfigService {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private settings: RemoteConfigSettings = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 43200 };
  private lastFetchAt: number | undefined;

  /** The fetched document: key to value, of any JSON kind. */
  protected abstract fetchValues(timeoutMs: number | undefined): Promise<Record<string, unknown>>;

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, remoteValueText(value)]));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = Date.now();
    const interval = this.settings.minimumFetchIntervalSeconds * 1000;
    if (this.lastFetchAt !== undefined && now - this.lastFetchAt < interval) return false;
    const timeout =
      this.settings.fetchTimeoutSeconds > 0 ? this.settings.fetchTimeoutSeconds * 1000 : undefined;
    const fetched = await this.fetchValues(timeout);
    this.lastFetchAt = Date.now();
    const next = new Map(Object.entries(fetched).map(([key, value]) => [key, remoteValueText(value)]));
    const changed =
      next.size !== this.active.size || [...next].some(([key, value]) => this.active.get(key) !== value);
    this.active = next;
    return changed;
  }

  getAll(): Map<string, string> {
    return new Map([...this.defaults, ...this.active]);
  }

  private text(key: string): string | undefined {
    return this.active.get(key) ?? this.defaults.get(key);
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
