/*
 * Draws one radio choice and keeps no state of its own: the selected look comes from comparing
 * `value` with `groupValue` at each render. A tap goes through BaseRoundedButton to `onChanged`,
 * and the mark moves only when the parent renders again with a new `groupValue`.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../icons/glyph';
import { standardIcons } from '../settings_style';
import { useAttributes } from '../use_attributes';
import { BaseRoundedButton } from './base_rounded_button';
import styles from './settings_widgets.module.css';

export interface CustomRadioListTileProps<T> {
  readonly value: T;
  readonly groupValue: T | undefined;
  readonly title: ReactNode;
  /**
   * Called on every tap, including one on the choice already selected, so the receiver must accept
   * a repeated value.
   */
  readonly onChanged: (value: T) => void;
  /** The inset around the mark and the title; 16 when none is given. */
  readonly inset?: number;
  /** The accessible name of the choice. */
  readonly label?: string;
  readonly dataKey?: string;
}

/** One choice: the radio mark, then the title; a tap chooses the tile's value. */
export function CustomRadioListTile<T>({
  value,
  groupValue,
  title,
  onChanged,
  inset = 16,
  label,
  dataKey,
}: CustomRadioListTileProps<T>): ReactNode {
  const attributes = useAttributes();
  // Strict equality: two separate objects with the same content do not match, so use strings or
  // shared references.
  const selected = value === groupValue;
  // Both marks are always rendered and only their opacity swaps.
  return (
    <BaseRoundedButton onTap={() => onChanged(value)} radioChecked={selected} label={label} dataKey={dataKey}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 16, padding: inset }}>
        <span className={styles.radioIcon} data-selected={selected}>
          <Glyph
            icon={attributes.radioCheckedIconData ?? standardIcons.radioOn}
            color={attributes.selectedRadioGroupColor}
            style={{ opacity: selected ? 1 : 0 }}
          />
          <Glyph
            icon={attributes.radioUncheckedIconData ?? standardIcons.radioOff}
            color={attributes.unselectedRadioGroupColor}
            style={{ opacity: selected ? 0 : 1 }}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
      </span>
    </BaseRoundedButton>
  );
}
