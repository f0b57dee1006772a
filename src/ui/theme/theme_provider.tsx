import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { defaultAccentColor } from '../../entities/accent_color';
import type { AppLocale } from '../../features/localization/app_locale';
import { isRtlLocale } from '../../features/localization/translation_context';
import type { Color } from '../../theme/color';
import { appFontFamilyOf, currentStyleLocale } from '../../theme/text_styles';
import { isLight as isLightFlag } from '../../theme/theme_flag';
import { setGrowthCurveTheme } from '../screens/statistics/charts/growth_curve_colors';
import { fontStack } from './fonts';
import { themeCssVariables } from './theme_css';
import './theme.css';

// The growth curves read the same flag as every other colour.
setGrowthCurveTheme(isLightFlag);

/** How long a change of theme takes to fade from one palette to the other. */
export const themeChangeMs = 200;

interface ThemeState {
  readonly isLight: boolean;
  readonly accentColor: Color;
}

const ThemeContext = createContext<ThemeState>({ isLight: true, accentColor: defaultAccentColor.colorLight });

/** Whether the light variant is in force, as the provider above publishes it. */
export function useIsLightTheme(): boolean {
  return useContext(ThemeContext).isLight;
}

/** The accent colour in force (the shade of the variant). */
export function useAccentColor(): Color {
  return useContext(ThemeContext).accentColor;
}

let registered = false;

/** Colour properties that the browser knows as colours can be transitioned on the root. */
function registerColorProperties(vars: Record<string, string>): boolean {
  const css = globalThis.CSS as
    | (typeof CSS & { registerProperty?: (d: PropertyDefinition) => void })
    | undefined;
  if (!css?.registerProperty) return false;
  if (registered) return true;
  registered = true;
  for (const [name, value] of Object.entries(vars)) {
    if (!value.startsWith('#')) continue;
    try {
      css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: value });
    } catch {
      // Registered already (another root in the same page): its definition serves as well.
    }
  }
  return true;
}

export interface ThemeProviderProps {
  /** The variant in force; the app root passes the app-state model's theme mode. */
  isLight: boolean;
  /** The accent shade in force; the app accent when absent. */
  accentColor?: Color;
  /** The locale that picks the font and the text direction; the stored locale when absent. */
  locale?: AppLocale;
  /** Where the properties go; the document's root element when absent. */
  target?: HTMLElement;
  children?: ReactNode;
}

/**
 * Publishes the palette of the variant in force as CSS custom properties, so style sheets follow the
 * theme; a change of variant fades over 200 ms.
 */
export function ThemeProvider({ isLight, accentColor, locale, target, children }: ThemeProviderProps) {
  const accent = accentColor ?? defaultAccentColor.colorFor(isLight);
  const shownLocale = locale ?? currentStyleLocale();
  const family = appFontFamilyOf(shownLocale);
  const direction = isRtlLocale(shownLocale) ? 'rtl' : 'ltr';
  const stack = fontStack(family);
  const first = useRef(true);

  useLayoutEffect(() => {
    const root = target ?? document.documentElement;
    const vars = themeCssVariables(isLight, { accentColor: accent, fontStack: stack });
    if (registerColorProperties(vars) && first.current) {
      root.style.setProperty(
        'transition',
        Object.keys(vars)
          .filter((name) => vars[name].startsWith('#'))
          .map((name) => `${name} ${themeChangeMs}ms ease-in-out`)
          .join(', '),
      );
    }
    first.current = false;
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    root.dataset.theme = isLight ? 'light' : 'dark';
    // Start and end sides, and the mirrored arrows, follow the language's direction.
    root.dir = direction;
  }, [isLight, accent, stack, target, direction]);

  const state = useMemo(() => ({ isLight, accentColor: accent }), [isLight, accent]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}
