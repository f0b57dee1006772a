import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import { applySystemBarStyle, overlay } from '../../../theme/system_bar_style';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useIsLightTheme } from '../../theme/theme_provider';
import { HideKeyboardOnTap } from '../../widgets/designed/hide_keyboard_on_tap';
import styles from './base_state.module.css';
import { BaseStateErrorView } from './base_state_error_view';
import { screenBackground } from './screen_background';
import { type ScreenRequestOptions, useScreenRequest } from './use_screen_request';

/** What a screen body may do with its own data. */
export interface BaseStateActions {
  /** Asks for the data again; the body stays until the new data (or error) is there. */
  readonly reload: () => void;
}

export interface BaseStateProps<T> extends ScreenRequestOptions {
  /** The screen's data, asked for on mount, on reload and when the inputs or models change. */
  readonly createRequest: (context: BuildContext) => Promise<T>;
  readonly buildBody: (context: BuildContext, data: T, actions: BaseStateActions) => ReactNode;
  /** The title above a load error. */
  readonly getTitle?: (context: BuildContext) => string;
  /** The text of a load error; by default that the screen could not load. */
  readonly getErrorMessage?: (context: BuildContext) => Promise<string>;
}

const defaultErrorMessage = async (context: BuildContext) =>
  context.translator.textCommon('common_error_screen_load');

const noMessageYet = new Promise<string>(() => {});

/**
 * The base of a data-backed screen: an empty frame in the screen colour until the first data,
 * then the body; a failed request shows the error view under a title bar. The system bars take
 * the theme's colours while the body is shown.
 */
export function BaseState<T>(props: BaseStateProps<T>): ReactNode {
  const context = useBuildContext();
  const light = useIsLightTheme();
  const { snapshot, reload } = useScreenRequest(props.createRequest, props);
  const messageOf = useRef(props.getErrorMessage ?? defaultErrorMessage);
  messageOf.current = props.getErrorMessage ?? defaultErrorMessage;
  // Each failed request is a new snapshot, and asks for its message once.
  const errorMessage = useMemo(
    () => (snapshot.state === 'error' ? messageOf.current(context) : undefined),
    [snapshot, context],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the system bars follow a change of theme
  useEffect(() => {
    if (snapshot.state === 'data') applySystemBarStyle(overlay());
  }, [snapshot.state, light]);

  if (snapshot.state === 'error') {
    return (
      <BaseStateErrorView title={props.getTitle?.(context) ?? ''} message={errorMessage ?? noMessageYet} />
    );
  }
  if (snapshot.state === 'waiting') {
    return (
      <div
        className={styles.page}
        style={{ background: screenBackground(light) }}
        data-key="base_state_loading"
      />
    );
  }
  return (
    <HideKeyboardOnTap>
      <div className={styles.body}>{props.buildBody(context, snapshot.data, { reload })}</div>
    </HideKeyboardOnTap>
  );
}
