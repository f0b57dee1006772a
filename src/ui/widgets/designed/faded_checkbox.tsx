import { defaultIconSize, Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, iconInactiveColorFor } from '../../../theme/app_colors';
import { useIsLightTheme } from '../../theme/theme_provider';

/** How long the two marks take to cross-fade. */
export const fadedCheckboxFadeMs = 200;

const checkedGlyph = 0xe80d;
const uncheckedGlyph = 0xe82f;

/**
 * A tick mark that cross-fades between its checked and unchecked glyphs. It takes no taps: the row
 * around it does. The mark on show carries its value key; the faded one carries none.
 */
export function FadedCheckbox({ checked }: { checked: boolean }) {
  const light = useIsLightTheme();
  const layer = (shown: boolean) => ({
    gridArea: '1 / 1',
    opacity: shown ? 1 : 0,
    transition: `opacity ${fadedCheckboxFadeMs}ms linear`,
  });
  return (
    <span
      data-checked={checked}
      aria-hidden="true"
      style={{ display: 'inline-grid', flex: 'none', width: defaultIconSize, height: defaultIconSize }}
    >
      <Glyph
        codePoint={checkedGlyph}
        color={iconActiveColorFor(light)}
        dataKey={checked ? 'checkbox_active' : undefined}
        style={layer(checked)}
      />
      <Glyph
        codePoint={uncheckedGlyph}
        color={iconInactiveColorFor(light)}
        dataKey={checked ? undefined : 'checkbox_inactive'}
        style={layer(!checked)}
      />
    </span>
  );
}
