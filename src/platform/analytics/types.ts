/** A value an analytics event or user property can carry. */
export type AnalyticsValue = boolean | number | string | null;

/** A user-profile attribute of the second service, typed as that service keeps it. */
export type ProfileAttribute =
  | { readonly kind: 'boolean'; readonly name: string; readonly value: boolean }
  | { readonly kind: 'number'; readonly name: string; readonly value: number }
  | { readonly kind: 'string'; readonly name: string; readonly value: string | null };

/** The primary analytics service: events, user properties and its collection switch. */
export interface PrimaryAnalyticsService {
  logEvent(name: string, parameters?: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The second analytics service, started with an API key. */
export interface SecondAnalyticsService {
  activate(apiKey: string): Promise<void>;
  reportEvent(name: string, attributes: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  reportUserProfileAttribute(attribute: ProfileAttribute): Promise<void>;
  setDataSendingEnabled(enabled: boolean): Promise<void>;
}

/** Crash reporting: errors with a fatal flag and a reason, custom keys, a collection switch. */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The three services and the app they share, which is initialised before the first use. */
export interface AnalyticsPlatform {
  initializeApp(): Promise<void>;
  readonly primary: PrimaryAnalyticsService;
  readonly second: SecondAnalyticsService;
  readonly crash: CrashReporter;
}

/** The channel on which the app tells the native side to switch its own collection. */
export const analyticsChannelName = 'com.quintavo.tovi/analytics';
