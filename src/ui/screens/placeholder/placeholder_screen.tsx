import type { ReactNode } from 'react';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import styles from './placeholder_screen.module.css';

/** Stands for a screen that is not built yet: the route's name under a title bar with a way back. */
export function PlaceholderScreen({ routeName, detail }: { routeName: string; detail?: string }): ReactNode {
  return (
    <div className={styles.screen} data-key="placeholder_screen" data-route-name={routeName}>
      <DesignedAppBar title={routeName} />
      <div className={styles.body}>
        <h1 className={styles.name}>{routeName}</h1>
        {detail !== undefined && <p className={styles.detail}>{detail}</p>}
      </div>
    </div>
  );
}
