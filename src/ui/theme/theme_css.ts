import { AccentColor, defaultAccentColor } from '../../entities/accent_color';
import { paletteFor } from '../../theme/app_colors';
import { type Color, colorToCss, lighten } from '../../theme/color';
import { readableColorOn } from '../../theme/contrast';

/** The CSS custom property of a palette role: "textSoftColor" is "--tovi-text-soft-color". */
export function themeVarName(role: string): string {
  return `--tovi-${role.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;
}

/** A reference to a role's property, for inline styles. */
export function themeVar(role: string): string {
  return `var(${themeVarName(role)})`;
}

export const accentVar = 'var(--tovi-accent)';
export const accentSplashVar = 'var(--tovi-accent-splash)';
export const fontFamilyVar = 'var(--tovi-font-family)';

/**
 * Every property the theme publishes for one variant: each single colour of the palette, the accent
 * in force (`--tovi-accent`, with its splash `--tovi-accent-splash`) and the font stack.
 */
export function themeCssVariables(
  light: boolean,
  options: { accentColor?: Color | AccentColor; fontStack: string },
): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, color] of Object.entries(paletteFor(light))) vars[themeVarName(role)] = colorToCss(color);
  const given = options.accentColor ?? defaultAccentColor;
  const accent = given instanceof AccentColor ? given.colorFor(light) : given;
  vars['--tovi-accent'] = colorToCss(accent);
  vars['--tovi-accent-splash'] = colorToCss(lighten(accent));
  // Text and glyphs drawn on the accent: white where it reads, else the nearest text colour that does.
  vars['--tovi-on-accent'] = colorToCss(readableColorOn(accent, 0xffffffff));
  vars['--tovi-font-family'] = options.fontStack;
  return vars;
}
