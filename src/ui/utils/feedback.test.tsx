// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { englishTranslationContext } from '../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../features/localization/translation_context';
import type { BuildContext } from '../../features/navigation/build_context';
import { Navigator } from '../../features/navigation/navigator';
import { ToviPrefs } from '../../features/prefs/tovi_prefs';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import type { AppModels } from '../../provider/app_models';
import { locator } from '../../utils/service_locator';
import { tokens } from '../../utils/service_tokens';
import { NavigatorView } from '../navigation/navigator_view';
import { pageRoute } from '../navigation/page_route';
import { navigateToFeedback } from './feedback';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
afterEach(() => {
  cleanup();
  locator.reset();
});

describe('navigateToFeedback', () => {
  it('says there is no mail app, in a dialog that its button closes', async () => {
    const prefs = new ToviPrefs(new MemoryKeyValueStore());
    await prefs.initPrefs();
    locator.register(tokens.toviPrefs, prefs);
    locator.register(tokens.authPrefs, { isLoggedIn: () => true, getUserId: () => 'u1' } as never);
    locator.register(tokens.deviceInfoPlatform, new MemoryDeviceInfo());
    locator.register(tokens.packageInfoPlatform, new MemoryPackageInfo());
    const navigator = new Navigator();
    void navigator.push(pageRoute(() => <p>Page</p>));
    let context: BuildContext | undefined;
    render(
      <NavigatorView
        navigator={navigator}
        translationContext={texts}
        models={{} as AppModels}
        onContext={(c) => {
          context = c;
        }}
      />,
    );
    await act(async () => {
      void navigateToFeedback(context!, context!.translator, prefs, { exception: new Error('disk') });
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('There is no mail app');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(navigator.routes).toHaveLength(1);
  });
});
