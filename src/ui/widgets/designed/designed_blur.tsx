import type { ReactNode } from 'react';
import styles from './designed_blur.module.css';

/** Blurs everything drawn behind it and draws its child sharp on top. */
export function DesignedBlur({ children }: { children?: ReactNode }) {
  return (
    <>
      <div className={styles.blur} aria-hidden="true" />
      <div className={styles.child}>{children}</div>
    </>
  );
}
