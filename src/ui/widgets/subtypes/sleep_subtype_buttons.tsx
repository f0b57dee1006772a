import type { RecordSubtype } from '../../../entities/record';
import { SubtypePair } from './subtype_pair';

const dayColor = 0xffeed969;
const nightColor = 0xff9695af;

export interface SubtypeButtonsProps {
  /** Read once, when the control is made; later choices are the control's own. */
  readonly subtype: RecordSubtype;
  readonly onChanged: (subtype: RecordSubtype) => void;
}

/** Day or night sleep as two large buttons with the chosen one's name under them. */
export function SleepSubtypeButtonsWidget({ subtype, onChanged }: SubtypeButtonsProps) {
  return (
    <SubtypePair
      subtype={subtype}
      onChanged={onChanged}
      dataKey="sleep_subtype_buttons"
      first={{
        subtype: 'sleepDay',
        labelKey: 'subtype_sleep_day',
        color: dayColor,
        codePoint: () => 0xe81a,
        keyName: 'day',
      }}
      second={{
        subtype: 'sleepNight',
        labelKey: 'subtype_sleep_night',
        color: nightColor,
        codePoint: () => 0xe81b,
        keyName: 'night',
      }}
    />
  );
}
