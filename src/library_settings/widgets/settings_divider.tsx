import type { ReactNode } from 'react';
import { cssColor } from '../settings_style';
import { useAttributes } from '../use_attributes';
import styles from './settings_widgets.module.css';

/** A line 2 high between radio groups, with 16 above and below. */
export function SettingsDivider(): ReactNode {
  const attributes = useAttributes();
  return (
    <hr
      className={styles.divider}
      style={{ backgroundColor: cssColor(attributes.dividerColor, attributes.accentColor) }}
    />
  );
}
