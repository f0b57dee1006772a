import type { ReactNode } from 'react';
import styles from './rtl_directional.module.css';

/** Shows its child mirrored left to right in right-to-left text, unchanged otherwise. */
export function RtlDirectional({ children }: { children?: ReactNode }) {
  return (
    <span className={styles.directional} data-directional="true">
      {children}
    </span>
  );
}
