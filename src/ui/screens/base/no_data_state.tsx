import type { ReactNode } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import { BaseState, type BaseStateActions } from './base_state';

/** A plain value to stand for data that a screen does not need. */
const noData = Object.freeze({});

/** Completes after the current event, so the screen shows one empty frame before its content. */
const afterThisEvent = () => new Promise<object>((resolve) => setTimeout(() => resolve(noData), 0));

export interface NoDataStateProps {
  readonly buildBody: (context: BuildContext, actions: BaseStateActions) => ReactNode;
  readonly getTitle?: (context: BuildContext) => string;
}

/** The base of a screen without data of its own. */
export function NoDataState({ buildBody, getTitle }: NoDataStateProps): ReactNode {
  return (
    <BaseState<object>
      createRequest={afterThisEvent}
      getTitle={getTitle}
      buildBody={(context, _data, actions) => buildBody(context, actions)}
    />
  );
}
