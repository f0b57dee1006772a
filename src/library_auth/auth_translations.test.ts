import { describe, expect, it } from 'vitest';
import { AppLocale } from '../features/localization/app_locale';
import { authTranslationsDelegate } from './auth_translations';
import { type SyncStatus, SyncStatusHelpers, syncStatuses } from './sync_service';

describe('the account library table', () => {
  // A language without a table of its own shows the English texts.
  it.each(['en', 'de'])('is bundled with a text for every shown sync status (%s)', async (code) => {
    const table = await authTranslationsDelegate().load(new AppLocale(code));
    const shown = syncStatuses.map((status: SyncStatus) => {
      const key = SyncStatusHelpers.getName(status);
      return key === undefined ? undefined : table.text(key);
    });
    expect(shown).toEqual(['Connecting…', undefined, 'Not connected', 'Syncing…']);
  });
});
