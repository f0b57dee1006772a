/*
 * Sends events, user properties and errors to two analytics services and a crash reporter through
 * one facade. Callers use the abstract class; its concrete subclass talks to the primary service
 * and crash reporting, and passes work on to the wrapper of the second service. Events reach the
 * second service only on request, whereas user properties go to both and to the user-property
 * keeper. The keeper also reports through this facade, so it is looked up on first use instead of
 * at construction.
 */
import type { AppConfig } from '../../flavors/app_config';
import type { AnalyticsPlatform, AnalyticsValue, ProfileAttribute } from '../../platform/analytics/types';
import { analyticsChannelName } from '../../platform/analytics/types';
import { MethodChannel } from '../../platform/method_channel/method_channel';
import { debugLog } from '../../utils/debug_log';
import { locator } from '../../utils/service_locator';
import { tokens } from '../service_tokens';
import type { AnalyticsUser } from './analytics_user';

/** The primary service keeps user-property names of at most this many characters. */
export const primaryPropertyNameLength = 24;

/** The value of a user property; none removes it. */
export type UserPropertyValue = boolean | number | string | undefined;

/**
 * label2 and action2 form a pair and are sent only when both are given. Without withAppMetrica an
 * event goes to the primary service alone.
 */
export interface TrackOptions {
  label2?: string;
  action2?: string;
  withAppMetrica?: boolean;
}

/** What the second service reads of the preferences. */
export interface HelpingDevelopersPrefs {
  prefsGetIsHelpingDevelopers(): boolean;
}

/**
 * Missing parts are written as "null" so that each position keeps its meaning in the log: "tap
 * screen home null null".
 */
function argsText(name: string, label?: string, action?: string, label2?: string, action2?: string): string {
  return [name, label, action, label2, action2].map((v) => v ?? 'null').join(' ');
}

/** The second analytics service: events with attributes, profile attributes, its API key. */
export class AppMetricaAnalytics {
  private readonly prefs: HelpingDevelopersPrefs;
  private readonly config: Pick<AppConfig, 'serviceConfig'>;

  constructor(
    private readonly platform: AnalyticsPlatform,
    options: { prefs?: HelpingDevelopersPrefs; config?: Pick<AppConfig, 'serviceConfig'> } = {},
  ) {
    // Whatever is not passed in is fetched from the locator right here, so the preferences and the
    // configuration must be registered before this object is built.
    this.prefs = options.prefs ?? locator.get(tokens.toviPrefs);
    this.config = options.config ?? locator.get(tokens.appConfig);
  }

  /** Switches sending by the help-the-developers setting and activates the service. */
  async init(): Promise<boolean> {
    // The switch is set before activation, so the service starts with the user's choice already in
    // place.
    await this.platform.second.setDataSendingEnabled(this.prefs.prefsGetIsHelpingDevelopers());
    await this.platform.second.activate(this.config.serviceConfig.analyticsApiKey);
    return true;
  }

  /**
   * Each label counts only together with its action, and the two pairs are independent. A label
   * without an action is left out here, while the primary service gets it with null. With no
   * complete pair the event carries an empty map.
   */
  track(name: string, label?: string, action?: string, label2?: string, action2?: string): Promise<void> {
    const attributes: Record<string, AnalyticsValue> = {};
    if (label !== undefined && action !== undefined) attributes[label] = action;
    if (label2 !== undefined && action2 !== undefined) attributes[label2] = action2;
    return this.platform.second.reportEvent(name, attributes);
  }

  setUserProperty(name: string, value: UserPropertyValue): Promise<void> {
    // The attribute kind follows the runtime type of the value. A removal has no type left to go
    // by, so it is sent as a string attribute with null, whatever kind the property had before.
    let attribute: ProfileAttribute;
    if (typeof value === 'boolean') attribute = { kind: 'boolean', name, value };
    else if (typeof value === 'number') attribute = { kind: 'number', name, value };
    else attribute = { kind: 'string', name, value: value === undefined ? null : String(value) };
    return this.platform.second.reportUserProfileAttribute(attribute);
  }

  /**
   * Changes the running service only. The stored preference is not touched, and init reads that
   * preference again at the next start.
   */
  setEnabled(enabled: boolean): Promise<void> {
    return this.platform.second.setDataSendingEnabled(enabled);
  }
}

/**
 * The facade every caller reports through. The registered instance is a `FirebaseAnalytics`,
 * which holds the second service.
 */
export abstract class Analytics {
  /**
   * Filled by the getter below and then kept, so a keeper registered after the first use is not
   * picked up by this facade.
   */
  private user: AnalyticsUser | undefined;

  constructor(
    readonly appMetrica: AppMetricaAnalytics,
    private readonly userSource: () => AnalyticsUser = () => locator.get(tokens.analyticsUser),
  ) {}

  /** Looked up at first use: the user-property keeper is registered after this facade. */
  protected get analyticsUser(): AnalyticsUser {
    this.user ??= this.userSource();
    return this.user;
  }

  abstract track(name: string, label?: string, action?: string, options?: TrackOptions): Promise<void>;

  /**
   * Reports to the second service alone, bypassing the primary one.
   */
  trackAppMetrica(
    name: string,
    label?: string,
    action?: string,
    { label2, action2 }: { label2?: string; action2?: string } = {},
  ): Promise<void> {
    return this.appMetrica.track(name, label, action, label2, action2);
  }

  /** For components whose events are not wanted: sends nothing. */
  async doNotTrack(
    name: string,
    label?: string,
    action?: string,
    { label2, action2 }: { label2?: string; action2?: string } = {},
  ): Promise<void> {
    debugLog(`Analytics doNotTrack: ${argsText(name, label, action, label2, action2)}`);
  }

  /** Keeps the property and hands it to the second service; subclasses add the primary service. */
  async setUserProperty(name: string, value: UserPropertyValue): Promise<boolean> {
    debugLog(`Analytics setUserProperty: ${name} ${String(value ?? 'null')}`);
    // The keeper is updated first and awaited; if that fails, the second service is not told about
    // the property.
    await this.analyticsUser.updateUserProperty(name, value);
    await this.appMetrica.setUserProperty(name, value);
    return true;
  }

  /**
   * Takes the place of setUserProperty where properties are not wanted: it resolves to true as
   * that does, but stores and sends nothing.
   */
  async doNotSetUserProperty(_name: string, _value: UserPropertyValue): Promise<boolean> {
    return true;
  }

  abstract setEnabled(enabled: boolean): Promise<void>;

  /** Starts the second service. */
  init(): Promise<boolean> {
    return this.appMetrica.init();
  }

  /**
   * withInit is for callers that may run before the services' app has been initialised.
   */
  abstract trackError(
    error: unknown,
    fatal: boolean,
    options?: { description?: string; withInit?: boolean },
  ): Promise<void>;

  /** Initialises the crash-reporting and analytics services' app. */
  abstract initializeApp(): Promise<void>;

  abstract setCrashKey(key: string, value: string | number | boolean): Promise<void>;

  abstract setCrashCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The facade over the primary service and crash reporting, holding the second service. */
export class FirebaseAnalytics extends Analytics {
  private readonly channel: MethodChannel;

  constructor(
    private readonly platform: AnalyticsPlatform,
    appMetrica: AppMetricaAnalytics,
    options: { userSource?: () => AnalyticsUser; channel?: MethodChannel } = {},
  ) {
    // An undefined userSource makes the base class use its default, the locator lookup.
    super(appMetrica, options.userSource);
    this.channel = options.channel ?? new MethodChannel(analyticsChannelName);
  }

  async track(
    name: string,
    label?: string,
    action?: string,
    { label2, action2, withAppMetrica = false }: TrackOptions = {},
  ): Promise<void> {
    debugLog(`Analytics track: ${argsText(name, label, action, label2, action2)}`);
    // Each send starts as soon as it is added, so the services work in parallel. A failure of
    // either one rejects the whole call, though the other send is already under way.
    const sends: Promise<void>[] = [];
    if (withAppMetrica) sends.push(this.trackAppMetrica(name, label, action, { label2, action2 }));
    // Without a label there is nothing to file an action under, so the primary service gets the
    // bare name and any action or second pair is dropped.
    if (label === undefined) {
      sends.push(this.platform.primary.logEvent(name));
    } else {
      // A label without an action is still sent: track('tap', 'screen') gives { screen: null }.
      const parameters: Record<string, AnalyticsValue> = { [label]: action ?? null };
      if (label2 !== undefined && action2 !== undefined) parameters[label2] = action2;
      sends.push(this.platform.primary.logEvent(name, parameters));
    }
    await Promise.all(sends);
  }

  override async setUserProperty(name: string, value: UserPropertyValue): Promise<boolean> {
    // The stored copy and the second service get the full name and the typed value; only the
    // primary service gets the cut name and a text, such as 'true' for true. Names that share
    // their first 24 characters therefore end up as one property there.
    await Promise.all([
      super.setUserProperty(name, value),
      this.platform.primary.setUserProperty(
        name.slice(0, primaryPropertyNameLength),
        value === undefined ? 'null' : String(value),
      ),
    ]);
    return true;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    // Only a failure of the channel call is swallowed, so a platform side that cannot answer does
    // not make the switch fail. Errors of the two services still reach the caller.
    await Promise.all([
      this.channel.invokeMethod('setEnabled', enabled).catch(() => undefined),
      this.appMetrica.setEnabled(enabled),
      this.platform.primary.setAnalyticsCollectionEnabled(enabled),
    ]);
  }

  async trackError(
    error: unknown,
    fatal: boolean,
    { description, withInit = false }: { description?: string; withInit?: boolean } = {},
  ): Promise<void> {
    // Awaited so that the error is recorded after the app is ready; if the initialisation itself
    // fails, the call rejects and nothing is recorded.
    if (withInit) await this.platform.initializeApp();
    await this.platform.crash.recordError(error, { fatal, reason: description });
  }

  initializeApp(): Promise<void> {
    return this.platform.initializeApp();
  }

  setCrashKey(key: string, value: string | number | boolean): Promise<void> {
    return this.platform.crash.setCustomKey(key, value);
  }

  setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    return this.platform.crash.setCrashlyticsCollectionEnabled(enabled);
  }
}
