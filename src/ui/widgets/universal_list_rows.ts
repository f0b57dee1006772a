import type { ReactNode } from 'react';
import type { BfWidget } from '../../entities/bf_widget';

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
