/*
 * Loads the account text table for a language and looks up the text of each sync status by the key
 * SyncStatusHelpers gives it. Results follow the order of syncStatuses, and a status without a key
 * stays undefined.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../features/localization/app_locale';
import { authTranslationsDelegate } from './auth_translations';
import { type SyncStatus, SyncStatusHelpers, syncStatuses } from './sync_service';

describe('the account library table', () => {
  const shown = async (code: string) => {
    const table = await authTranslationsDelegate().load(new AppLocale(code));
    return syncStatuses.map((status: SyncStatus) => {
      const key = SyncStatusHelpers.getName(status);
      return key === undefined ? undefined : table.text(key);
    });
  };

  it('is bundled with a text for every shown sync status', async () => {
    expect(await shown('en')).toEqual(['Connecting…', undefined, 'Not connected', 'Syncing…']);
  });

  it("has a language's own texts for them", async () => {
    const german = await shown('de');
    expect(german.map((text) => text === undefined)).toEqual([false, true, false, false]);
    for (const text of german.filter((t) => t !== undefined)) {
      // Rejects both a missing-text message and the English wording, so a fallback to English does
      // not pass as German.
      expect(text).not.toMatch(/not found|^Connecting|^Not connected|^Syncing/);
    }
  });
});
