import { DefaultRecordType } from '../../../entities/default_record_type';
import type { RecordType } from '../../../entities/record_type';
import { textColorFor, textShadow, textSoftColorFor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';

/** The cells of child rows stand a shade apart from those of the rows above them. */
export const childCellColor = (light: boolean): Color => (light ? 0xfff6f4f4 : 0xff41353d);

/** The colours of a row's texts on its background: normal, or dimmed when the row is excluded. */
export function rowTextColors(
  background: Color,
  light: boolean,
  included: boolean,
): { value: Color; soft: Color } {
  // The dimmed shade is still a text a parent can read; the checkbox says the row is out.
  const dimmed = readableColorOn(background, textShadow(), { use: 'text' });
  return {
    value: included ? readableColorOn(background, textColorFor(light), { use: 'text' }) : dimmed,
    soft: included ? readableColorOn(background, textSoftColorFor(light), { use: 'text' }) : dimmed,
  };
}

/** The built-in temperature type, whose amounts are maxima. */
export function isTemperatureType(recordType: RecordType): boolean {
  return recordType.isDefault && recordType.key === DefaultRecordType.temperature.key;
}
