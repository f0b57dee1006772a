/*
 * Draws a column of tappable rows, one for each unit passed in, and closes the dialog with the
 * tapped unit as its result. It keeps no state of its own: the current unit arrives as a prop and
 * the choice leaves through `navigateBack`, so a tap does not move the dot here. The translator
 * supplies the titles, and the light or dark theme picks the dot's colour.
 */
import type { AmountType } from '../../../entities/amount_type';
import { getTitle } from '../../../extensions/amount_type_extensions';
import { navigateBack } from '../../../features/navigation/navigate';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor } from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../buttons/designed_ink_well';

const dotGlyph = 0xe800;

export interface SelectAmountTypeDialogProps {
  /**
   * Rows appear in this order. Each unit's `value` is the React key, so two units in the list must
   * not share one.
   */
  readonly amountTypes: readonly AmountType[];
  readonly current: AmountType;
}

/** The units to choose from, the current one marked with a dot; a tap closes the dialog with it. */
export function SelectAmountTypeDialog({ amountTypes, current }: SelectAmountTypeDialogProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  return (
    <div
      data-key="select_amount_type_dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      {amountTypes.map((unit) => {
        // The unit's own `equals` decides the match. Unmatched rows draw an empty 8 by 8 box in
        // the dot's place, so their titles still start 12 + 8 + 12 + 32 = 64 px in.
        const selected = unit.equals(current);
        return (
          <DesignedInkWell key={unit.value} onTap={() => navigateBack(context, { result: unit })}>
            <div
              data-selected={selected}
              style={{ display: 'flex', alignItems: 'center', padding: '12px 0', textAlign: 'start' }}
            >
              <span style={{ padding: 12, display: 'flex' }}>
                {selected ? (
                  <Glyph codePoint={dotGlyph} size={8} color={iconActiveColorFor(light)} />
                ) : (
                  <span style={{ width: 8, height: 8 }} />
                )}
              </span>
              <span style={{ width: 32, flex: 'none' }} />
              <span
                style={{
                  flex: '1 1 auto',
                  minWidth: 0,
                  overflowWrap: 'anywhere',
                  ...textStyleCss(textStyleWith(700, 18)),
                }}
              >
                {getTitle(unit, translator)}
              </span>
            </div>
          </DesignedInkWell>
        );
      })}
    </div>
  );
}
