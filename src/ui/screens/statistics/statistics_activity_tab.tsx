/*
 * Draws the inside of one tab, while the button around it and the chosen tab's fill come from the
 * parent. Both branches pass their colours through readableColorOn, each against what lies behind
 * it: the type's colour for the chosen tab, the theme's background for the rest.
 */
import type { ReactNode } from 'react';
import type { RecordTypeIcon } from '../../../entities/record_type';
import { Glyph } from '../../../icons/glyph';
import {
  backgroundColorDark,
  backgroundColorLight,
  statisticsSwitchThumbColor,
} from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './statistics_screen.module.css';

export interface StatisticsActivityTabProps {
  readonly title: string;
  readonly icon: RecordTypeIcon;
  readonly size?: number;
  readonly position: number;
  readonly color: Color;
  readonly selected: boolean;
}

/** One record-type tab: the chosen one reads as its title on the type's colour, the others as their icon. */
export function StatisticsActivityTab({
  title,
  icon,
  size = 26,
  color,
  selected,
}: StatisticsActivityTabProps): ReactNode {
  const light = useIsLightTheme();
  if (selected) {
    // Checked for 'text' use because the icon and the title share this one colour.
    const onColor = readableColorOn(color, statisticsSwitchThumbColor(), { use: 'text' });
    return (
      <span className={styles.tabContent}>
        <Glyph icon={icon} size={size} color={onColor} />
        <span className={styles.tabTitle} style={{ color: colorToCss(onColor) }}>
          {title}
        </span>
      </span>
    );
  }
  // An unchosen tab has no fill, so its icon is checked against the theme's background, and for
  // 'graphic' use as no text is drawn.
  const background = light ? backgroundColorLight : backgroundColorDark;
  return (
    <span className={styles.tabContent}>
      <Glyph icon={icon} size={size} color={readableColorOn(background, color, { use: 'graphic' })} />
    </span>
  );
}
