import { tokens } from '../features/service_tokens';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { locator } from '../utils/service_locator';
import type { RatePrefs } from './rate_prefs';

/** What the user did with the banner: went on to rate or write (`showed`), or put it off (`showLater`). */
export type RateAppAction = 'showed' | 'showLater';
export const rateAppActions = ['showed', 'showLater'] as const satisfies readonly RateAppAction[];

const dayMs = 86_400_000;

/** Whole 24-hour periods from `from` to `to`, rounded toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

export interface RateAppManagerSources {
  /** The clock; tests hand in their own. */
  readonly now?: () => Date;
  /** The current connection kinds; a browser that does not tell the type gives no "wifi". */
  readonly connectivity?: () => Promise<readonly ConnectivityKind[]>;
}

/** Decides when the banner asks, and remembers the answers. */
export class RateAppManager {
  private readonly now: () => Date;
  private readonly connectivity: () => Promise<readonly ConnectivityKind[]>;

  constructor(
    readonly prefs: RatePrefs,
    sources: RateAppManagerSources = {},
  ) {
    this.now = sources.now ?? (() => new Date());
    this.connectivity =
      sources.connectivity ?? (() => locator.get(tokens.connectivityPlatform).checkConnectivity());
  }

  async canShowRateAppBanner(
    isEnoughRecords: () => Promise<boolean | undefined>,
    daysAfterLaunch: number,
    daysForRepeatNo: number,
    daysForRepeat: number,
    isWifiRequired: boolean,
  ): Promise<boolean> {
    await this.prefs.initPrefs();
    const now = this.now();
    const requested = this.prefs.prefsGetLastRateAppDialogRequestDate();
    if (requested !== undefined) {
      return daysForRepeat > 0 && wholeDaysBetween(requested, now) >= daysForRepeat;
    }
    const start = this.prefs.prefsGetRateAppDialogStartDate();
    if (start === undefined) {
      await this.prefs.prefsSetRateAppDialogStartDate(now);
      return false;
    }
    const threshold = this.prefs.prefsGetIsDialogFirstShown() ? daysForRepeatNo : daysAfterLaunch;
    if (threshold <= 0 || wholeDaysBetween(start, now) < threshold) return false;
    if ((await isEnoughRecords()) === false) return false;
    if (!isWifiRequired) return true;
    return (await this.connectivity()).includes('wifi');
  }

  async handleRateAppAction(action: RateAppAction): Promise<void> {
    const now = this.now();
    if (action === 'showLater') {
      await this.prefs.prefsSetRateAppDialogStartDate(now);
      await this.prefs.prefsSetLastRateAppDialogRequestDate(undefined);
    } else {
      await this.prefs.prefsSetLastRateAppDialogRequestDate(now);
    }
    await this.prefs.prefsSetIsTrackShowingRateUsBanner(false);
    await this.prefs.prefsSetIsDialogFirstShown();
  }
}
