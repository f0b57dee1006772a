import { AppLocale } from '../../../src/features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../src/features/localization/translation_context';
import { ContextTranslator } from '../../../src/features/localization/translator';
import type {
  BuildContext,
  Overlay,
  SnackbarMessenger,
} from '../../../src/features/navigation/build_context';
import { Navigator } from '../../../src/features/navigation/navigator';
import type { AppModels } from '../../../src/provider/app_models';

let english: Promise<TranslationContext> | undefined;

/** The English tables of the app, the common phrases and the account library, loaded once. */
export function englishTranslationContext(): Promise<TranslationContext> {
  english ??= loadTranslationContext(new AppLocale('en'), { is24HourFormat: true });
  return english;
}

/** A context for tests of code that takes one, over a navigator that no view draws. */
export async function testBuildContext(
  options: {
    navigator?: Navigator;
    models?: Partial<AppModels>;
    width?: number;
    messenger?: SnackbarMessenger;
    overlay?: Overlay;
    translationContext?: TranslationContext;
  } = {},
): Promise<BuildContext> {
  const translationContext = options.translationContext ?? (await englishTranslationContext());
  return {
    navigator: options.navigator ?? new Navigator(),
    translator: new ContextTranslator(translationContext),
    translationContext,
    models: (options.models ?? {}) as AppModels,
    messenger: options.messenger,
    overlay: options.overlay,
    mounted: true,
    screenSize: () => ({ width: options.width ?? 400, height: 800 }),
  };
}
