import type { ReactNode } from 'react';
import { useTranslator } from '../support/use_translator';
import { DesignedFlatButton } from './buttons/designed_flat_button';

/** The bulk actions under a list of record types to tick. */
export type RecordsFilterSelectorPosition = 'all' | 'none';

export const RecordsFilterSelectorPosition = {
  values: ['all', 'none'] as const satisfies readonly RecordsFilterSelectorPosition[],
  toString(position: RecordsFilterSelectorPosition): string {
    return `RecordsFilterSelectorPosition.${position}`;
  },
};

export interface RecordsFilterSelectorAction {
  readonly position: RecordsFilterSelectorPosition;
  /** A key of the common phrases. */
  readonly labelKey: string;
}

/** In display order: clearing at the start edge, ticking everything at the end edge. */
export const recordsFilterSelectorActions: readonly RecordsFilterSelectorAction[] = [
  { position: 'none', labelKey: 'common_filter_action_none' },
  { position: 'all', labelKey: 'common_filter_action_all' },
];

/**
 * The bar of two text buttons under a list of record types: one clears every tick, the other
 * ticks every type. It only reports the action; the screen changes its own selection.
 */
export function RecordsFilterSelector({
  onSelected,
  hiddenAction,
}: {
  onSelected: (position: RecordsFilterSelectorPosition) => void;
  hiddenAction?: readonly RecordsFilterSelectorPosition[];
}): ReactNode {
  const translator = useTranslator();
  const shown = recordsFilterSelectorActions.filter(
    (action) => !(hiddenAction ?? []).includes(action.position),
  );
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      data-key="records_filter_selector"
    >
      {shown.map((action) => (
        <DesignedFlatButton.dialog
          key={action.position}
          text={translator.textCommon(action.labelKey)}
          onTap={() => onSelected(action.position)}
        />
      ))}
    </div>
  );
}
