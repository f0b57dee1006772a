import type { ReactNode } from 'react';
import { BaseState, type BaseStateProps } from './base_state';

/** A data-backed screen whose data is a list of items. */
export function BaseListState<Item>(props: BaseStateProps<readonly Item[]>): ReactNode {
  return <BaseState<readonly Item[]> {...props} />;
}
