import type { ReactNode } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import { backgroundEditColorDark, backgroundEditColorLight } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import styles from './base_state.module.css';
import { NoDataState } from './no_data_state';

export interface NoDataAppBarStateProps {
  /** A close icon in the title bar in place of the back arrow. */
  readonly isCloseIcon: boolean;
  readonly getTitle: (context: BuildContext) => string;
  readonly doBuildBody: (context: BuildContext) => ReactNode;
}

function Page({ context, props }: { context: BuildContext; props: NoDataAppBarStateProps }) {
  const light = useIsLightTheme();
  return (
    <div
      className={styles.page}
      style={{ background: colorToCss(light ? backgroundEditColorLight : backgroundEditColorDark) }}
    >
      <DesignedAppBar isCloseIcon={props.isCloseIcon} title={props.getTitle(context)} />
      <div className={styles.safeArea}>{props.doBuildBody(context)}</div>
    </div>
  );
}

/** A screen without data under the standard title bar, its content inside the safe area. */
export function NoDataAppBarState(props: NoDataAppBarStateProps): ReactNode {
  return (
    <NoDataState
      getTitle={props.getTitle}
      buildBody={(context) => <Page context={context} props={props} />}
    />
  );
}
