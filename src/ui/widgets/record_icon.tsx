import type { RecordType } from '../../entities/record_type';
import { Glyph } from '../../icons/glyph';
import type { Color } from '../../theme/color';

export interface RecordIconProps {
  readonly recordType: RecordType;
  readonly size?: number;
  /** The type's own colour when absent. */
  readonly color?: Color;
  /** Makes the key unique where icons of one type stand side by side. */
  readonly additionalKey?: string;
}

/** The value key of a record type's icon. */
export function recordIconKey(recordType: RecordType, additionalKey?: string): string {
  return additionalKey === undefined
    ? `${recordType.key}_record_icon`
    : `${recordType.key}_record_icon_${additionalKey}`;
}

/** A record type's glyph in the type's colour. */
export function RecordIcon({ recordType, size, color, additionalKey }: RecordIconProps) {
  return (
    <Glyph
      icon={recordType.getIcon()}
      size={size}
      color={color ?? recordType.color}
      dataKey={recordIconKey(recordType, additionalKey)}
    />
  );
}
