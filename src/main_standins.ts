/*
 * Temporary stand-ins of services whose own implementations have not landed yet. Each does only
 * what the start-up and the main screen rely on, and takes the "nothing" path everywhere else.
 * The part that builds a service replaces its stand-in here, at its place of the registration.
 */
import { debugLog } from './utils/debug_log';

/** No stories: the feed is empty and no locale has stories. */
export class StoryManagerStandIn {
  private locales: readonly string[] = [];

  updateSupportedLocales(languageTags: readonly string[]): void {
    this.locales = [...languageTags];
    debugLog(`stories: ${this.locales.length} locales, no feed in this build`);
  }

  get supportedLocales(): readonly string[] {
    return this.locales;
  }
}
