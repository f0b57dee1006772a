/*
 * Adapts the string drop-down to locale objects. The supported locales go in as language tags, and
 * a chosen tag is looked up in the same list again, so the caller gets a locale object back and
 * not a string.
 */
import type { ReactNode } from 'react';
import type { AppLocale } from '../../../features/localization/app_locale';
import { appSupportedLocales } from '../../../features/localization/supported_locales';
import type { Color } from '../../../theme/color';
import { DebugDropdown } from './debug_dropdown';

/** A drop-down of the app's languages, in the settings' order, each shown by its language tag. */
export function DebugLocaleDropdown(props: {
  readonly value: AppLocale;
  readonly onChanged: (locale: AppLocale) => void;
  readonly accent: Color;
  readonly label: string;
  readonly dataKey: string;
}): ReactNode {
  const tags = appSupportedLocales.map((locale) => locale.toLanguageTag());
  // A locale outside the supported list is shown as the first tag, without calling onChanged. The
  // fallback relies on the list having at least one entry.
  const current =
    appSupportedLocales.find((locale) => locale.equals(props.value))?.toLanguageTag() ?? tags[0]!;
  return (
    <DebugDropdown<string>
      values={tags}
      value={current}
      titleOf={(tag) => tag}
      onChanged={(tag) => {
        const chosen = appSupportedLocales.find((locale) => locale.toLanguageTag() === tag);
        if (chosen !== undefined) props.onChanged(chosen);
      }}
      accent={props.accent}
      label={props.label}
      dataKey={props.dataKey}
    />
  );
}
