/*
 * Draws the bottom tabs from its props, taking only the light or dark theme from context. It keeps
 * no selection of its own: a tap reports the tab's index through onTap, and the highlight moves
 * once the parent passes a new currentPage. The tab table, the labels and the page numbers share
 * one order, so a change to one of them must be made in all.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Glyph } from '../../../icons/glyph';
import {
  backgroundEditColorDark,
  backgroundEditColorLight,
  iconInactiveColorFor,
} from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedDivider } from '../designed/designed_divider';
import styles from './navigation_bar_widget.module.css';

/** The five tabs of the main screen: label key, glyph and the key on the icon. */
export const navigationTabs: readonly { labelKey: string; codePoint: number; iconKey?: string }[] =
  Object.freeze([
    { labelKey: 'tab_main', codePoint: 0xe815, iconKey: 'tab_bar_home_icon' },
    { labelKey: 'tab_records', codePoint: 0xe80b, iconKey: 'tab_bar_records_icon' },
    { labelKey: 'tab_statistics', codePoint: 0xe812 },
    { labelKey: 'tab_timeline', codePoint: 0xe83e },
    { labelKey: 'tab_account', codePoint: 0xe821, iconKey: 'bottom_navigation_bar_account_item' },
  ]);

export interface NavigationBarViewProps {
  /**
   * Index into navigationTabs, 0 to 4; with any other value no tab is highlighted and no label is
   * shown.
   */
  currentPage: number;
  accentColor: Color;
  /**
   * Already translated texts in the order of navigationTabs. Each one is also its tab's accessible
   * name, so all five are needed, not just the current one.
   */
  labels: readonly string[];
  onTap: (index: number) => void;
  /** The account tab's own icon; the plain account glyph when absent. */
  accountIcon?: ReactNode;
}

/** The bottom bar: equal tabs, the current one in the accent colour with its label. */
export function NavigationBarView({
  currentPage,
  accentColor,
  labels,
  onTap,
  accountIcon,
}: NavigationBarViewProps) {
  const light = useIsLightTheme();
  // The background both tab colours are adjusted against, so the contrast follows the theme.
  const bar = light ? backgroundEditColorLight : backgroundEditColorDark;
  // The current tab's label is small bold text on the bar: the accent deepened until it reads.
  const selected = colorToCss(readableColorOn(bar, accentColor));
  // An unselected tab draws an icon and no text, so its colour is requested for a graphic.
  const unselected = colorToCss(readableColorOn(bar, iconInactiveColorFor(light), { use: 'graphic' }));
  return (
    <nav className={styles.frame} data-key="navigation_bar_widget">
      <DesignedDivider thickness={2} />
      <div className={styles.bar} role="tablist" data-key="bottom_navigation_bar">
        {navigationTabs.map((tab, index) => {
          const isSelected = index === currentPage;
          // The account tab is recognised by its position, so reordering navigationTabs means
          // changing this 4 as well. The wrapping span carries the key that the glyph would have
          // had, which keeps the tab findable by the same key with either icon.
          const icon =
            index === 4 && accountIcon !== undefined ? (
              <span data-key={tab.iconKey} style={{ display: 'flex' }}>
                {accountIcon}
              </span>
            ) : (
              <Glyph codePoint={tab.codePoint} size={24} dataKey={tab.iconKey} />
            );
          // The name comes from aria-label, so a tab is announced the same whether or not its text
          // is drawn; the visible label is therefore hidden from assistive technology.
          return (
            <button
              key={tab.labelKey}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-current={isSelected ? 'page' : undefined}
              aria-label={labels[index]}
              className={styles.tab}
              style={{ '--tab-color': isSelected ? selected : unselected } as CSSProperties}
              onClick={() => onTap(index)}
            >
              {icon}
              {isSelected && (
                <span className={styles.label} aria-hidden="true">
                  {labels[index]}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
