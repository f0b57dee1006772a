import type { ReactNode } from 'react';
import { type Color, colorToCss } from '../../../theme/color';
import styles from './designed_rounded_body.module.css';

/** A sheet with rounded top corners in the body colour, lying on the bar-coloured background. */
export function DesignedRoundedBody({ bodyColor, children }: { bodyColor: Color; children?: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.body} style={{ backgroundColor: colorToCss(bodyColor) }}>
        {children}
      </div>
    </div>
  );
}
