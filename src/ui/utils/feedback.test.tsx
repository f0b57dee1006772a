// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../features/localization/translation_context';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { tokens } from '../../features/service_tokens';
import { setMailComposer } from '../../library_feedback/feedback_mail';
import { browserMailComposer, type FeedbackMail } from '../../library_feedback/mail_composer';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { locator } from '../../utils/service_locator';
import { pageRoute } from '../navigation/page_route';
import { navigateToFeedback } from './feedback';

/**
 * Loaded once and shared by both cases, which only pass it on to the mounted navigator.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// The locator and the mail composer are module-wide. Each case registers its own services and
// composer, so both are put back before the next one starts.
afterEach(() => {
  cleanup();
  locator.reset();
  setMailComposer(browserMailComposer);
});

describe('navigateToFeedback', () => {
  // The two rows run the same steps and differ only in the support address. The first entry of a
  // row becomes the test's name through `%s`.
  it.each([
    ['hands the mail app an error mail at once, with the error last', 'support@tovi.test'],
    ['opens nothing in a build without a support address', ''],
  ])('%s', async (_name, supportEmail) => {
    locator.register(tokens.appConfig, { supportEmail } as never);
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    locator.register(tokens.toviPrefs, prefs);
    locator.register(tokens.authPrefs, { isLoggedIn: () => true, getUserId: () => 'u1' } as never);
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
    const sent: FeedbackMail[] = [];
    // The composer answers that it cannot send, yet the first case still expects one mail, so this
    // answer must not hold the mail back. `void` drops the number that `push` returns.
    setMailComposer({ canSendMail: async () => false, send: async (mail) => void sent.push(mail) });
    // A single page is mounted, so any dialog opened on the way would show up as a second route.
    const { navigator, context } = mountNavigator(texts, { routes: [pageRoute(() => <p>Page</p>)] });
    // The call is awaited inside `act`, so React has applied any update it causes before the
    // checks run.
    await act(async () => {
      await navigateToFeedback(context(), context().translator, prefs, { exception: new Error('disk') });
    });
    expect(navigator.routes).toHaveLength(1);
    if (supportEmail === '') {
      expect(sent).toEqual([]);
      // The row without an address ends here; the checks below need a recorded mail.
      return;
    }
    expect(sent).toHaveLength(1);
    // The subject closes with the error's type and a timestamp. Only the shape of the timestamp is
    // matched, because its value depends on when the test runs.
    expect(sent[0].subject).toMatch(/: Error \(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\)$/);
    // `String(new Error('disk'))` is `Error: disk`. It must be the very end of the body, after a
    // blank line, with the facts of the app before it.
    expect(sent[0].body.endsWith('\n\nError: disk')).toBe(true);
    expect(sent[0].body).toContain('\nAuth: u1\n');
    expect(navigator.routes).toHaveLength(1);
  });
});
