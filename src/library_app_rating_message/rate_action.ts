import { tokens } from '../features/service_tokens';
import type { InAppReviewPlatform } from '../platform/in_app_review/types';
import { debugLog } from '../utils/debug_log';
import { locator } from '../utils/service_locator';

/** How a press rates the app. */
export type RateAppDialogType = 'storeLink' | 'nativeDialog';
export const rateAppDialogTypes = [
  'storeLink',
  'nativeDialog',
] as const satisfies readonly RateAppDialogType[];

/** Reports an event of the rating (category, label, action). */
export type RateAnalyticsProvider = (category: string, label: string | undefined, action: string) => unknown;

/** How the store page is opened: outside the app, else the default way. */
export interface StoreLinkLauncher {
  openExternal(url: string): void;
  openDefault(url: string): void;
}

/** In a browser: a new window with no way back to us, else this window. */
export const browserLauncher: StoreLinkLauncher = {
  openExternal: (url) => {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser answers null even when it opened the window; only a
    // throw says it could not.
    void opened;
  },
  openDefault: (url) => window.location.assign(url),
};

/** Opens the store page: outside, else the default way, else a log line; without a page, nothing. */
export function launchStoreLink(url: string, launcher: StoreLinkLauncher = browserLauncher): void {
  if (url === '') {
    debugLog('RateAction: the build has no store page to open');
    return;
  }
  try {
    launcher.openExternal(url);
    return;
  } catch {
    // The default way next.
  }
  try {
    launcher.openDefault(url);
  } catch (error) {
    debugLog(`Catch link launching error - ${String(error)}`);
  }
}

export interface RateActionOptions {
  storeLink?: string;
  analyticsProvider?: RateAnalyticsProvider;
  analyticLabelKey?: string;
  analyticActionKey?: string;
  additionalAction?: () => unknown;
  isHuawei?: boolean;
  isRustore?: boolean;
  rateTypeOverride?: RateAppDialogType;
}

/**
 * The one action that rates the app: the first press asks for the store's review, every later
 * press (and every press of a Huawei build) opens the app's store page. Its owner keeps it as
 * long as presses should be remembered.
 */
export class RateAction {
  /** The presses so far. */
  presses = 0;

  constructor(
    private readonly deps: {
      review?: () => InAppReviewPlatform;
      launcher?: StoreLinkLauncher;
    } = {},
  ) {}

  async rateAction(options: RateActionOptions = {}): Promise<void> {
    const type: RateAppDialogType =
      options.rateTypeOverride ??
      (this.presses >= 1 || options.isHuawei === true ? 'storeLink' : 'nativeDialog');
    let action = String(options.analyticActionKey);
    if (options.rateTypeOverride === undefined) action += type === 'nativeDialog' ? '_first' : '_second';
    options.analyticsProvider?.('rate_app', options.analyticLabelKey, action);
    if (type === 'nativeDialog') {
      if (options.isRustore) {
        // No RuStore review client exists in a browser: the request is only logged.
        debugLog('RateAction: the RuStore review is not available here');
      } else {
        const review = this.deps.review?.() ?? locator.get(tokens.inAppReview);
        await review.requestReview();
      }
    } else {
      await options.additionalAction?.();
      launchStoreLink(options.storeLink ?? '', this.deps.launcher);
    }
    this.presses += 1;
  }
}
