/** What the in-app update check is given. */
export interface InAppUpdateAttributes {
  readonly packageName: string;
  readonly lastHandledCheck: Date | undefined;
  readonly daysBetweenChecks: number;
  readonly currentBuildNumber: number;
  readonly newestBuildNumber: number;
}

let current: InAppUpdateAttributes | undefined;

/**
 * The in-app update check. An installed web app updates itself through its service worker, so
 * there is never a store update to offer.
 */
export const UtilsInAppUpdates = {
  setAttributes(attributes: InAppUpdateAttributes): void {
    current = attributes;
  },

  get attributes(): InAppUpdateAttributes | undefined {
    return current;
  },

  isNeedUpdate(): boolean {
    return false;
  },

  async checkAppUpdateNative(): Promise<void> {},
};
