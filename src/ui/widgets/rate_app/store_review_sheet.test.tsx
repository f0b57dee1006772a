// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { tokens } from '../../../features/service_tokens';
import { readBuildSettings } from '../../../flavors/build_settings';
import { googleAppConfig } from '../../../flavors/google';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { showStoreReviewSheet } from './store_review_sheet';

// Unmounts the rendered tree and clears the locator, so the next case can register a configuration
// with a different store link.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * The link goes in as a build setting, so the test covers the way from the setting to the decision
 * to show the sheet. The home route accounts for one entry in the navigator.
 */
async function mount(storeLink: string) {
  locator.register(
    tokens.appConfig,
    googleAppConfig(readBuildSettings({ VITE_TOVI_GOOGLE_PLAY_LINK: storeLink })),
  );
  const { navigator } = mountNavigator(await englishTranslationContext(), {
    routes: [pageRoute(() => <p>home</p>, { settings: { name: '/' } })],
  });
  return navigator;
}

describe('the browser’s stand-in for the store review', () => {
  it.each([
    ['offers the store page of a build that has one', 'https://play.test/tovi', 2],
    ['shows nothing in a build without a store page', '', 1],
  ])('%s', async (_name, storeLink, routes) => {
    const navigator = await mount(storeLink);
    await act(async () => {
      // Not awaited, because the promise completes only when the sheet closes, which never happens
      // here. The zero timeout lets the pending work run before the checks.
      void showStoreReviewSheet();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Two routes mean home plus the sheet; one means that nothing was opened.
    expect(navigator.routes).toHaveLength(routes);
    expect(document.querySelector('[data-key="store_review_sheet"]') !== null).toBe(routes === 2);
  });
});
