import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';
import { AppTranslations } from '../../features/localization/app_translations';
import { TranslationContext } from '../../features/localization/translation_context';
import { ContextTranslator } from '../../features/localization/translator';
import { AuthTranslations } from '../../library_auth/auth_translations';
import { CommonTranslations } from '../../library_common_translated_phrases/app_translations';

/** Tables not loaded yet: every text is empty until the root has loaded the locale's tables. */
export const unloadedTranslations = new TranslationContext({
  tables: { app: new AppTranslations(), common: new CommonTranslations(), auth: new AuthTranslations() },
});

/** The loaded tables of the app's current language; the root provides a new one on each change. */
export const TranslationsContext = createContext<TranslationContext>(unloadedTranslations);

export function TranslationsProvider(props: { value: TranslationContext; children?: ReactNode }): ReactNode {
  return createElement(TranslationsContext.Provider, { value: props.value }, props.children);
}

/** The current language's tables. */
export function useTranslationContext(): TranslationContext {
  return useContext(TranslationsContext);
}

/** The translator of the current language; the component re-renders when the language changes. */
export function useTranslator(): ContextTranslator {
  const context = useContext(TranslationsContext);
  return useMemo(() => new ContextTranslator(context), [context]);
}
