import { createContext, type ReactNode, useContext } from 'react';
import type { AppLocale } from '../features/localization/app_locale';
import type { BuildContext } from '../features/navigation/build_context';
import { globalKey } from '../features/navigation/build_context';
import { isForcing24HoursOf } from './hour_format';
import { LibraryTranslator } from './library_translator';

/** What the library's views read of the screen they are shown on. */
export interface LibraryEnvironment {
  readonly translator: LibraryTranslator;
  /** The app's interface locale; absent when the screen has gone. */
  readonly interfaceLocale: AppLocale | undefined;
  /** Whether the screen asks for 24-hour times. */
  readonly is24HourFormat: boolean;
  readonly isRtl: boolean;
  /** Whether the screen that showed the view is still there. */
  isMounted(): boolean;
}

/** The environment of a screen's context, as the navigator gives it. */
export function libraryEnvironmentOf(context: BuildContext): LibraryEnvironment {
  return {
    translator: LibraryTranslator.of(context.translationContext),
    interfaceLocale: context.models?.appStateModel?.locale,
    is24HourFormat: isForcing24HoursOf(context),
    isRtl: context.translationContext.isRtl,
    isMounted: () => context.mounted,
  };
}

/** An environment made by hand, for screens outside the navigator and for tests. */
export function libraryEnvironment(options: {
  text?: (key: string) => string;
  interfaceLocale?: AppLocale;
  is24HourFormat?: boolean;
  isRtl?: boolean;
}): LibraryEnvironment {
  return {
    translator: new LibraryTranslator(options.text ?? ((key) => `${key} not found`)),
    interfaceLocale: options.interfaceLocale,
    is24HourFormat: options.is24HourFormat ?? true,
    isRtl: options.isRtl ?? false,
    isMounted: () => true,
  };
}

const EnvironmentContext = createContext<LibraryEnvironment | undefined>(undefined);

export function LibraryEnvironmentProvider(props: { value: LibraryEnvironment; children?: ReactNode }) {
  return <EnvironmentContext.Provider value={props.value}>{props.children}</EnvironmentContext.Provider>;
}

/**
 * The environment the nearest provider gives; without one, that of the app's navigator; without
 * a navigator, texts that name their missing keys.
 */
export function useLibraryEnvironment(): LibraryEnvironment {
  const provided = useContext(EnvironmentContext);
  if (provided) return provided;
  const context = globalKey.currentContext;
  return context ? libraryEnvironmentOf(context) : libraryEnvironment({});
}
