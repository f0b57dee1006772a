import type { ReactNode } from 'react';
import type { BfWidget } from '../../entities/bf_widget';
import type { RecordTypeParamItem } from '../../entities/record_type_params';

/**
 * The home block row of the keyed list. The home blocks list their running timers in that same
 * list, so the block row is handed over here by the home screen's code when it loads rather than
 * imported by the list.
 */
let blockRow: ((block: BfWidget) => ReactNode) | undefined;

export function setUniversalListBlockRow(row: (block: BfWidget) => ReactNode): void {
  blockRow = row;
}

export function universalListBlockRow(block: BfWidget): ReactNode {
  return blockRow?.(block) ?? null;
}

/**
 * The row of a block's record-type setting. Only the block settings draw such rows, so their code
 * hands the row over here when it loads instead of travelling with the first screen's scripts.
 */
let paramRow: ((item: RecordTypeParamItem) => ReactNode) | undefined;

export function setUniversalListParamRow(row: (item: RecordTypeParamItem) => ReactNode): void {
  paramRow = row;
}

export function universalListParamRow(item: RecordTypeParamItem): ReactNode {
  return paramRow?.(item) ?? null;
}
