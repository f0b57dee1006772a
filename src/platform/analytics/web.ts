import { debugLog } from '../../utils/debug_log';
import type { MethodCall, MethodCallHandler } from '../method_channel/types';
import type { AnalyticsPlatform, AnalyticsValue, ProfileAttribute } from './types';

type Log = (line: string) => void;

/** Development builds show what would have been sent; the debug log is silent in production. */
const devLog: Log = (line) => debugLog(line);

function shortText(value: unknown): string {
  if (value instanceof Error) return value.message;
  return String(value);
}

/**
 * The browser's analytics: nothing leaves the device. Usage events, user properties and crash
 * reports are dropped; a development build writes one line per call to the console instead.
 */
export class WebAnalyticsPlatform implements AnalyticsPlatform {
  constructor(private readonly log: Log = devLog) {}

  async initializeApp(): Promise<void> {}

  readonly primary = {
    logEvent: async (name: string, parameters?: Readonly<Record<string, AnalyticsValue>>) =>
      this.log(`analytics event ${name} ${JSON.stringify(parameters ?? {})}`),
    setUserProperty: async (name: string, value: string) => this.log(`analytics property ${name}=${value}`),
    setAnalyticsCollectionEnabled: async (enabled: boolean) => this.log(`analytics collection ${enabled}`),
  };

  readonly second = {
    activate: async () => this.log('second analytics activated'),
    reportEvent: async (name: string, attributes: Readonly<Record<string, AnalyticsValue>>) =>
      this.log(`second analytics event ${name} ${JSON.stringify(attributes)}`),
    reportUserProfileAttribute: async (attribute: ProfileAttribute) =>
      this.log(`second analytics attribute ${attribute.name}=${String(attribute.value)}`),
    setDataSendingEnabled: async (enabled: boolean) => this.log(`second analytics sending ${enabled}`),
  };

  readonly crash = {
    recordError: async (error: unknown, options: { fatal: boolean; reason?: string }) =>
      this.log(`crash report${options.fatal ? ' (fatal)' : ''}: ${options.reason ?? ''} ${shortText(error)}`),
    setCustomKey: async (key: string, value: string | number | boolean) =>
      this.log(`crash key ${key}=${String(value)}`),
    setCrashlyticsCollectionEnabled: async (enabled: boolean) => this.log(`crash collection ${enabled}`),
  };
}

/** The browser host of the analytics channel: it keeps the last switch it was given. */
export interface AnalyticsHost {
  readonly handler: MethodCallHandler;
  /** The last "setEnabled" value; undefined before the first call. */
  readonly enabled: boolean | undefined;
}

export function createAnalyticsHost(): AnalyticsHost {
  let enabled: boolean | undefined;
  return {
    handler: (call: MethodCall) => {
      if (call.method !== 'setEnabled') return undefined;
      enabled = call.arguments === true;
      return undefined;
    },
    get enabled() {
      return enabled;
    },
  };
}
