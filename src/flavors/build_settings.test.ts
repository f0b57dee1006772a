/*
 * Checks how readBuildSettings treats addresses: without configuration they are empty, and
 * configured ones come back trimmed. One table pairs each setting with its variable's suffix and
 * drives both cases, so a new address setting gets these checks only once it has a row there.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

/** Every setting that names a place a parent could be sent to, with its variable. */
const addresses = [
  ['privacyPolicyLink', 'PRIVACY_POLICY_LINK'],
  ['termsLink', 'TERMS_LINK'],
  ['shareAppLink', 'SHARE_APP_LINK'],
  ['shareInviteLink', 'SHARE_INVITE_LINK'],
  ['webSiteLink', 'WEB_SITE_LINK'],
  ['pdfBaseLink', 'PDF_BASE_LINK'],
  ['googlePlayLink', 'GOOGLE_PLAY_LINK'],
  ['appStoreLink', 'APP_STORE_LINK'],
  ['appGalleryLink', 'APP_GALLERY_LINK'],
  ['ruStoreLink', 'RU_STORE_LINK'],
  ['assistantHost', 'ASSISTANT_HOST'],
  ['supportEmail', 'SUPPORT_EMAIL'],
  ['helpPagesBaseUrl', 'HELP_PAGES_BASE_URL'],
  ['makerSiteBaseUrl', 'MAKER_SITE_BASE_URL'],
  ['storiesBaseUrl', 'STORIES_BASE_URL'],
  ['accountBaseUrl', 'ACCOUNT_BASE_URL'],
  ['remoteConfigUrl', 'REMOTE_CONFIG_URL'],
] as const;

describe('the build settings', () => {
  it('have no address of their own: an unconfigured build names no place at all', () => {
    const settings = readBuildSettings({});
    expect(Object.fromEntries(addresses.map(([name]) => [name, settings[name]]))).toEqual(
      Object.fromEntries(addresses.map(([name]) => [name, ''])),
    );
    // The table covers only the settings it names; searching the serialised result also catches an
    // address-like default in a setting without a row.
    expect(JSON.stringify(settings)).not.toMatch(/\.example|@|https?:/);
  });

  it('take each configured address, trimmed; a blank one counts as none', () => {
    // Each value is derived from its own variable's name, so a setting that reads another's
    // variable fails the comparison.
    const env = Object.fromEntries(
      addresses.map(([, variable]) => [`VITE_TOVI_${variable}`, ` https://${variable.toLowerCase()}.test `]),
    );
    const settings = readBuildSettings(env);
    for (const [name, variable] of addresses) {
      expect(settings[name]).toBe(`https://${variable.toLowerCase()}.test`);
    }
    // Both trailing slashes go, not just one.
    expect(
      readBuildSettings({ VITE_TOVI_SUPPORT_EMAIL: '  ', VITE_TOVI_HELP_PAGES_BASE_URL: 'https://h.test//' }),
    ).toMatchObject({ supportEmail: '', helpPagesBaseUrl: 'https://h.test' });
  });
});
