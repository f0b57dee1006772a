import type { SubtypeButtonsProps } from './sleep_subtype_buttons';
import { SubtypePair } from './subtype_pair';

const stashColor = 0xff98bdf2;
const refillSelected = 0xe810;
const refillUnselected = 0xe811;
const consumptionSelected = 0xe812;
const consumptionUnselected = 0xe813;

/** Milk put into the stash or taken from it, as two large buttons with the choice named under them. */
export function StashSubtypeButtonsWidget({ subtype, onChanged }: SubtypeButtonsProps) {
  return (
    <SubtypePair
      subtype={subtype}
      onChanged={onChanged}
      dataKey="stash_subtype_buttons"
      first={{
        subtype: 'stashRefill',
        labelKey: 'subtype_stash_refill',
        color: stashColor,
        codePoint: (chosen) => (chosen ? refillSelected : refillUnselected),
      }}
      second={{
        subtype: 'stashConsumption',
        labelKey: 'subtype_stash_consumption',
        color: stashColor,
        codePoint: (chosen) => (chosen ? consumptionSelected : consumptionUnselected),
      }}
    />
  );
}
