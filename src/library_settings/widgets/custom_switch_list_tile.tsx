import type { ReactNode } from 'react';
import { CustomSwitch } from './custom_switch';

export interface CustomSwitchListTileProps {
  readonly value: boolean;
  readonly title: ReactNode;
  readonly onChanged: (value: boolean) => void;
  readonly label?: string;
  readonly dataKey?: string;
}

/** A title taking the free width and the switch after it; only the switch reacts. */
export function CustomSwitchListTile({ value, title, onChanged, label, dataKey }: CustomSwitchListTileProps) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', minHeight: 48 }}
      data-key={dataKey}
    >
      <div style={{ flex: 1, minWidth: 0, marginInlineEnd: 16 }}>{title}</div>
      <CustomSwitch value={value} onChanged={onChanged} label={label} />
    </div>
  );
}
