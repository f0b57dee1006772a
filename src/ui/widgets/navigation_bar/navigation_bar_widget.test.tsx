// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultAccentColor } from '../../../entities/accent_color';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { ContextTranslator } from '../../../features/localization/translator';
import type { BuildContext } from '../../../features/navigation/build_context';
import type { AppModels } from '../../../provider/app_models';
import { AppStateModel } from '../../../provider/app_state_model';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { MainScreenPageModel } from '../../../provider/main_screen_page_model';
import { ReorderableStateModel } from '../../../provider/reorderable_state_model';
import { BuildContextReact } from '../../navigation/navigation_contexts';
import { AppModelsProvider } from '../../support/app_models';
import { TranslationsProvider } from '../../support/use_translator';
import { ThemeProvider } from '../../theme/theme_provider';
import { NavigationBarWidget } from './navigation_bar_widget';

/**
 * Used twice by mount, for the translations provider and for the translator in the build context,
 * so both give the same English texts.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
afterEach(cleanup);

/**
 * Renders the widget inside the providers it is given in this test and returns the models with it,
 * so a test can set state before a tap and read it afterwards. Each call makes new models, so no
 * page or reorder state carries over between tests.
 */
function mount() {
  // The cast turns off the check that the set is complete: a widget that starts to read another
  // model gets undefined here until it is added. The sign-in model is a bare notifier with
  // isLoggedIn attached, so it can be listened to and answers false.
  const models = {
    appStateModel: new AppStateModel(
      { isScaleFont: () => false, getAppAccentColor: () => defaultAccentColor },
      () => true,
    ),
    mainScreenPageModel: new MainScreenPageModel(),
    reorderableStateModel: new ReorderableStateModel(),
    authScreenModel: Object.assign(new ChangeNotifier(), { isLoggedIn: () => false }),
  } as unknown as AppModels;
  const context = { models, translator: new ContextTranslator(texts) } as unknown as BuildContext;
  // A function rather than one stored element, because React may skip the work when it is handed
  // the identical element again.
  const view = () => (
    <TranslationsProvider value={texts}>
      <AppModelsProvider models={models}>
        <BuildContextReact.Provider value={context}>
          <ThemeProvider isLight target={document.createElement('div')}>
            <NavigationBarWidget />
          </ThemeProvider>
        </BuildContextReact.Provider>
      </AppModelsProvider>
    </TranslationsProvider>
  );
  const result = render(view());
  return { models, rerender: () => result.rerender(view()) };
}

describe('NavigationBarWidget', () => {
  it('leaves reorder mode and then moves to the tapped tab', () => {
    const { models, rerender } = mount();
    // Set before the tap so that the later check for false proves the tap ended reorder mode,
    // rather than finding an untouched default.
    models.reorderableStateModel.isReordering = true;
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    expect(models.reorderableStateModel.isReordering).toBe(false);
    // Statistics is the third tab, so its index is 2. This reads the model directly; the checks
    // after the rerender read the drawn bar.
    expect(models.mainScreenPageModel.currentPage).toBe(2);
    rerender();
    expect(screen.getByRole('tab', { name: 'Statistics' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('false');
  });
});
