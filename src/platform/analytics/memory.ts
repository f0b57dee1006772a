/*
 * Funnels the calls of the three service objects and the app start through one private recorder,
 * which logs each call under its service and method names. A test arms a failure first, lets the
 * code under test run, then reads the log back, whole or filtered. Calls of different services
 * share one list, so their relative order can be checked too.
 */
import type { AnalyticsPlatform, AnalyticsValue, ProfileAttribute } from './types';

export type AnalyticsService = 'app' | 'primary' | 'second' | 'crash';

export interface AnalyticsCall {
  readonly service: AnalyticsService;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Records every call, in order; `failNext` makes the next call of a method fail. */
export class MemoryAnalyticsPlatform implements AnalyticsPlatform {
  readonly calls: AnalyticsCall[] = [];
  private readonly failures = new Map<string, Error>();

  failNext(service: AnalyticsService, method: string, error = new Error(`${method} failed`)): void {
    // Holds one failure per service and method: arming it twice before the call keeps only the
    // later error.
    this.failures.set(`${service}.${method}`, error);
  }

  callsOf(service: AnalyticsService, method?: string): AnalyticsCall[] {
    return this.calls.filter((c) => c.service === service && (method === undefined || c.method === method));
  }

  private async record(service: AnalyticsService, method: string, ...args: unknown[]): Promise<void> {
    // Logged before the failure check, so a rejected call still appears in the list.
    this.calls.push({ service, method, args });
    const failure = this.failures.get(`${service}.${method}`);
    if (failure) {
      // Removed before the throw, so it strikes once: after arming 'primary' and 'logEvent', the
      // first logEvent rejects and the second resolves.
      this.failures.delete(`${service}.${method}`);
      throw failure;
    }
  }

  initializeApp(): Promise<void> {
    return this.record('app', 'initializeApp');
  }

  readonly primary = {
    // Without parameters the recorded args still have two entries, the name and undefined.
    logEvent: (name: string, parameters?: Readonly<Record<string, AnalyticsValue>>) =>
      this.record('primary', 'logEvent', name, parameters),
    setUserProperty: (name: string, value: string) => this.record('primary', 'setUserProperty', name, value),
    setAnalyticsCollectionEnabled: (enabled: boolean) =>
      this.record('primary', 'setAnalyticsCollectionEnabled', enabled),
  };

  readonly second = {
    activate: (apiKey: string) => this.record('second', 'activate', apiKey),
    reportEvent: (name: string, attributes: Readonly<Record<string, AnalyticsValue>>) =>
      this.record('second', 'reportEvent', name, attributes),
    reportUserProfileAttribute: (attribute: ProfileAttribute) =>
      this.record('second', 'reportUserProfileAttribute', attribute),
    setDataSendingEnabled: (enabled: boolean) => this.record('second', 'setDataSendingEnabled', enabled),
  };

  readonly crash = {
    recordError: (error: unknown, options: { fatal: boolean; reason?: string }) =>
      this.record('crash', 'recordError', error, options),
    setCustomKey: (key: string, value: string | number | boolean) =>
      this.record('crash', 'setCustomKey', key, value),
    setCrashlyticsCollectionEnabled: (enabled: boolean) =>
      this.record('crash', 'setCrashlyticsCollectionEnabled', enabled),
  };
}
