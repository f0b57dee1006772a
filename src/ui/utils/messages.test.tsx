// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  englishTranslationContext,
  mountNavigator,
  testBuildContext,
} from '../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../features/localization/translation_context';
import type { BuildContext } from '../../features/navigation/build_context';
import { pageRoute } from '../navigation/page_route';
import { showApiError, showSnackbar } from './messages';

// Unmounts what a test rendered, so that getByRole in the next one does not meet an earlier
// dialog.
afterEach(cleanup);

let texts: TranslationContext;
// Loaded once and shared, as the tests only read the texts.
beforeAll(async () => {
  texts = await englishTranslationContext();
});
/**
 * Expected wording comes from the same texts the dialogs use, so rewording a message does not
 * break a test.
 */
const common = (key: string) => texts.of('common').text(key);

/**
 * Gives back a function, so a test asks for the context after the navigator is mounted.
 */
function mount(): () => BuildContext {
  return mountNavigator(texts, { routes: [pageRoute(() => <p>Page</p>)] }).context;
}

describe('showApiError', () => {
  it('shows the no-connection dialog without a network', async () => {
    const context = mount();
    // The promise is deliberately not awaited: it settles when the dialog closes, which never
    // happens in this test. The async act lets the offline check and the rendering finish first.
    await act(async () => {
      void showApiError(context(), async () => true);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(common('common_message_no_internet_connection'));
    expect(dialog.textContent).toContain(common('common_no_internet_try_again'));
  });

  it('shows the warning that the screen could not load with a network', async () => {
    const context = mount();
    await act(async () => {
      void showApiError(context(), async () => false);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(common('common_error_screen_load'));
    // The warning is opened without a title, whereas the offline dialog has a heading, so this
    // also tells the two apart.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('showSnackbar', () => {
  // Without a messenger the call falls back to a resolved promise, so callers can await it
  // anywhere.
  it('does nothing where the context has no snack bars', async () => {
    await expect(showSnackbar(await testBuildContext(), 'Saved')).resolves.toBeUndefined();
  });
});
