import type { InAppUpdateAttributes } from '../features/init/start_services';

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
