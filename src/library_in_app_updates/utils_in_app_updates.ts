import { LibraryInAppUpdates } from './library_in_app_updates';

/** What the in-app update check is given. */
export interface InAppUpdateAttributes {
  readonly packageName: string;
  readonly lastHandledCheck: Date | undefined;
  readonly daysBetweenChecks: number;
  readonly currentBuildNumber: number;
  readonly newestBuildNumber: number;
}

const dayMs = 86_400_000;

let current: InAppUpdateAttributes | undefined;
let library = new LibraryInAppUpdates();
let clock: () => number = () => Date.now();

/**
 * The in-app update check: due when no check was handled yet or the days between checks have
 * passed since the last one; the host does the checking.
 */
export const UtilsInAppUpdates = {
  setAttributes(attributes: InAppUpdateAttributes): void {
    current = attributes;
  },

  get attributes(): InAppUpdateAttributes | undefined {
    return current;
  },

  /** Replaces the channel library and the clock; none restores the defaults. */
  setSources(next: { library?: LibraryInAppUpdates; now?: () => number } = {}): void {
    library = next.library ?? new LibraryInAppUpdates();
    clock = next.now ?? (() => Date.now());
  },

  isNeedUpdate(): boolean {
    const handled = current?.lastHandledCheck;
    if (handled === undefined) return true;
    return clock() > handled.getTime() + (current?.daysBetweenChecks ?? 3) * dayMs;
  },

  async checkAppUpdateNative(): Promise<void> {
    await library.checkAppUpdateOnNative(current?.currentBuildNumber ?? 0, current?.daysBetweenChecks ?? 3);
  },
};
