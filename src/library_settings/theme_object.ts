/*
 * Describes a settings theme as a frozen set of optional roles plus a stored name and a label key.
 * The interface gives the roles their types, the name list drives the copy at run time, and the
 * class holds the result. A new role therefore has to be added to the interface, the list and the
 * class together.
 */
import type { GlyphIcon } from '../icons/glyph';
import type { Color } from '../theme/color';
import type { TextStyle } from '../theme/text_styles';

/** The colours, text styles and icons by role that a theme gives the settings screens. */
export interface ThemeRoles {
  readonly appBarColor?: Color;
  readonly appBarTextColor?: Color;
  readonly backgroundColor?: Color;
  readonly accentColor?: Color;
  readonly textColor?: Color;
  readonly textSoftColor?: Color;
  readonly highlightThemeColor?: Color;
  readonly selectedRadioGroupColor?: Color;
  readonly unselectedRadioGroupColor?: Color;
  readonly switchActiveColor?: Color;
  readonly switchInactiveColor?: Color;
  readonly dividerColor?: Color;
  readonly cardColor?: Color;
  readonly cardShadowColor?: Color;
  readonly appBarTitleStyle?: TextStyle;
  readonly tileTitleStyle?: TextStyle;
  readonly tileSubtitleStyle?: TextStyle;
  /**
   * Icons that depend on reading direction come in pairs, with the RTL variant as a separate role.
   * Nothing here derives one from the other.
   */
  readonly leadingIconData?: GlyphIcon;
  readonly leadingIconDataRTL?: GlyphIcon;
  readonly trailingIconData?: GlyphIcon;
  readonly trailingIconDataRTL?: GlyphIcon;
  readonly radioCheckedIconData?: GlyphIcon;
  readonly radioUncheckedIconData?: GlyphIcon;
}

/** The role names, in the order a theme is copied. */
export const themeRoleNames = [
  'appBarColor',
  'appBarTextColor',
  'backgroundColor',
  'accentColor',
  'textColor',
  'textSoftColor',
  'highlightThemeColor',
  'selectedRadioGroupColor',
  'unselectedRadioGroupColor',
  'switchActiveColor',
  'switchInactiveColor',
  'dividerColor',
  'cardColor',
  'cardShadowColor',
  'appBarTitleStyle',
  'tileTitleStyle',
  'tileSubtitleStyle',
  'leadingIconData',
  'leadingIconDataRTL',
  'trailingIconData',
  'trailingIconDataRTL',
  'radioCheckedIconData',
  'radioUncheckedIconData',
] as const satisfies readonly (keyof ThemeRoles)[];

/** One theme of the settings screens: the name stored when it is chosen, its label and its roles. */
export class ThemeObject implements ThemeRoles {
  /**
   * Radio entries store this name as the current theme, and themes are looked up by it, so it
   * should be unique among the themes offered.
   */
  readonly name: string;
  /**
   * A translation key, not the text shown.
   */
  readonly titleKey: string;
  readonly appBarColor?: Color;
  readonly appBarTextColor?: Color;
  readonly backgroundColor?: Color;
  readonly accentColor?: Color;
  readonly textColor?: Color;
  readonly textSoftColor?: Color;
  readonly highlightThemeColor?: Color;
  readonly selectedRadioGroupColor?: Color;
  readonly unselectedRadioGroupColor?: Color;
  readonly switchActiveColor?: Color;
  readonly switchInactiveColor?: Color;
  readonly dividerColor?: Color;
  readonly cardColor?: Color;
  readonly cardShadowColor?: Color;
  readonly appBarTitleStyle?: TextStyle;
  readonly tileTitleStyle?: TextStyle;
  readonly tileSubtitleStyle?: TextStyle;
  readonly leadingIconData?: GlyphIcon;
  readonly leadingIconDataRTL?: GlyphIcon;
  readonly trailingIconData?: GlyphIcon;
  readonly trailingIconDataRTL?: GlyphIcon;
  readonly radioCheckedIconData?: GlyphIcon;
  readonly radioUncheckedIconData?: GlyphIcon;

  /**
   * Copies only the listed roles, so other properties of the options are dropped. A theme built
   * with just backgroundColor has the remaining 22 roles present but undefined.
   */
  constructor(options: { name: string; titleKey: string } & ThemeRoles) {
    this.name = options.name;
    this.titleKey = options.titleKey;
    for (const role of themeRoleNames) {
      // The cast lets the loop write readonly fields of differing types by name. The compiler does
      // not check these writes, so a role left out of the list would stay undefined without an
      // error.
      (this as Record<string, unknown>)[role] = options[role];
    }
    // Freezing has to come last, as later writes to the object would throw. It is shallow: objects
    // held by a role, such as a text style, are not frozen by it.
    Object.freeze(this);
  }
}
