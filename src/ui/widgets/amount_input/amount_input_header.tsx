/*
 * Shows an amount entry's title with its unit behind it and reports a newly picked unit to the
 * parent. The record's type decides the form: a default solid type gets a two-way switch, other
 * default types get plain text, and a type that is not default turns the whole row into a button
 * for the unit dialog. Preferences and stored units are looked up only on the paths that need
 * them. Both ways of picking end in onAmountTypeChanged, and the new unit shows once the parent
 * passes a record that carries it.
 */
import { useRef } from 'react';
import { AmountType } from '../../../entities/amount_type';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { Record } from '../../../entities/record';
import { getTitle, isVolume } from '../../../extensions/amount_type_extensions';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import type { InMemoryData } from '../../../features/storage/in_memory_data';
import { stringToRecordType } from '../../../features/storage/record_helpers';
import { Glyph } from '../../../icons/glyph';
import type { AuthPrefs } from '../../../library_auth/auth_prefs';
import { iconActiveColorFor } from '../../../theme/app_colors';
import type { TextStyle } from '../../../theme/text_styles';
import { getPreferredAmountTypeFor } from '../../../utils/amount_utils';
import { locator } from '../../../utils/service_locator';
import { showAmountTypePickerDialog } from '../../dialogs/amount_type_picker_dialog';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { AmountTypeSwitch } from '../amount_type_switch';
import { DesignedInkWell } from '../buttons/designed_ink_well';

const chooseUnitGlyph = 0xe81d;

export interface AmountInputHeaderProps {
  /**
   * Supplies the current unit, the type id and the profile id; the last two together resolve the
   * record type.
   */
  readonly record: Record;
  readonly title: string;
  readonly style: TextStyle;
  /** Told of a unit the parent chose; the header stores nothing itself. */
  readonly onAmountTypeChanged: (unit: AmountType) => void;
}

interface HeaderServices {
  readonly prefs: ToviPrefs;
  readonly authPrefs: AuthPrefs;
  readonly inMemoryData: InMemoryData;
}

/**
 * The line above an amount entry: the title, then the unit (a weight or volume switch for solid
 * food), and for a type the parent made, an arrow that opens the unit chooser.
 */
export function AmountInputHeader({ record, title, style, onAmountTypeChanged }: AmountInputHeaderProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // Held in a ref so that the lookups survive re-renders and filling them in causes no render.
  const looked = useRef<HeaderServices | undefined>(undefined);
  const services = (): HeaderServices => {
    // The locator is asked on the first call only. A header that shows just text never calls this,
    // so it needs no registered services.
    looked.current ??= {
      prefs: locator.get(tokens.toviPrefs),
      authPrefs: locator.get(tokens.authPrefs),
      inMemoryData: locator.get(tokens.inMemoryData),
    };
    return looked.current;
  };
  const recordType = stringToRecordType(record.recordTypeId, record.profileId);
  const unit = record.amountType;

  let end = null;
  // This case comes before the solid one, so a solid record in kg or lb, or without a unit, shows
  // its title alone and no switch.
  if (unit.equals(AmountType.none) || unit.equals(AmountType.kg) || unit.equals(AmountType.lb)) {
    end = null;
  } else if (recordType.isDefault && recordType.isType(DefaultRecordType.solid)) {
    const { prefs } = services();
    const weight = prefs.prefsGetWeightUnits(false);
    const volume = prefs.prefsGetVolumeUnits();
    // Picks both the selected side and the unit that a tap reports: weight while a volume is
    // shown, volume otherwise. The boolean passed by the switch is ignored.
    const isVolumeShown = isVolume(unit);
    end = (
      <span style={{ marginInlineStart: 16 }}>
        <AmountTypeSwitch
          firstTitle={getTitle(weight, translator)}
          secondTitle={getTitle(volume, translator)}
          isSecondSelected={isVolumeShown}
          onChanged={() => onAmountTypeChanged(isVolumeShown ? weight : volume)}
        />
      </span>
    );
  } else {
    // The leading comma joins the unit to the title, so "Amount" with a unit titled "ml" reads
    // "Amount, ml".
    end = (
      <span style={textStyleCss(style)} data-key="edit_record_screen_amount_header_end">
        {`, ${getTitle(unit, translator)}`}
      </span>
    );
  }

  const row = (
    <span style={{ display: 'inline-flex', alignItems: 'center', flexWrap: 'nowrap', minHeight: 24 }}>
      <span style={textStyleCss(style)} data-key="amount_input_header_prefix">
        {title}
      </span>
      {end}
      {!recordType.isDefault && <Glyph codePoint={chooseUnitGlyph} color={iconActiveColorFor(light)} />}
    </span>
  );
  // Every hook has already run above, so leaving early here keeps React's hook order the same for
  // both kinds of type.
  if (recordType.isDefault) return row;

  const choose = async () => {
    const { prefs, authPrefs, inMemoryData } = services();
    // The choices belong to the record's profile; the callback answers each requested type with
    // the preferred unit from the preferences.
    const units = inMemoryData.getAllAmountTypesWithDefault(record.profileId, (u) =>
      getPreferredAmountTypeFor(prefs, u),
    );
    const chosen = await showAmountTypePickerDialog(context, translator, authPrefs, units, unit);
    // An undefined result means that nothing was chosen, so the parent is not called and the unit
    // stays.
    if (chosen !== undefined) onAmountTypeChanged(chosen);
  };
  return (
    <span style={{ display: 'inline-flex' }}>
      <DesignedInkWell onTap={() => void choose()}>
        <div style={{ padding: '12px 8px', display: 'flex' }}>{row}</div>
      </DesignedInkWell>
    </span>
  );
}
