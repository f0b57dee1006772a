import { Glyph } from '../../icons/glyph';
import { iconActiveColorFor } from '../../theme/app_colors';
import { textStyleBold16 } from '../../theme/text_styles';
import { textStyleCss } from '../theme/text_style_css';
import { useIsLightTheme } from '../theme/theme_provider';
import { DesignedInkWell } from '../widgets/buttons/designed_ink_well';

/** One entry of a bottom-sheet menu: a glyph of the app font, a title and what a tap does. */
export class MenuItem {
  /** Identifies the entry within its menu; its row is keyed "menu_item_" and this. */
  readonly id: string;
  /** A code point of the app's icon font. */
  readonly icon: number;
  readonly title: string;
  readonly action: () => void;

  constructor(options: { id: string; icon: number; title: string; action: () => void }) {
    this.id = options.id;
    this.icon = options.icon;
    this.title = options.title;
    this.action = options.action;
  }

  toString(): string {
    return `MenuItem(${this.id})`;
  }
}

/** The row of a menu entry: its glyph and its title; a tap runs its action. */
export function MenuItemItem({ item }: { item: MenuItem }) {
  const light = useIsLightTheme();
  return (
    <DesignedInkWell onTap={item.action} inkWellKey={`menu_item_${item.id}`}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 24,
          minHeight: 48,
          padding: '18px 24px',
          boxSizing: 'border-box',
        }}
      >
        <Glyph codePoint={item.icon} color={iconActiveColorFor(light)} />
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            overflowWrap: 'anywhere',
            ...textStyleCss(textStyleBold16()),
          }}
        >
          {item.title}
        </span>
      </div>
    </DesignedInkWell>
  );
}
