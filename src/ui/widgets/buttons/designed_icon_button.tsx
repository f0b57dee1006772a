/*
 * Wraps a single glyph in a rounded tap area and picks its colour from the theme unless the caller
 * gives one. The action is passed through unchanged, so a caller that wants no taps must leave out
 * onTap.
 */
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, iconInactiveColorFor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from './designed_ink_well';

export interface DesignedIconButtonProps {
  codePoint: number;
  fontFamily?: string;
  onTap?: () => void;
  color?: Color;
  /** Changes only the default colour; taps are never withheld. */
  isActive?: boolean;
  /**
   * Lies inside the ink well, so a larger value widens the area that takes taps, not the gap
   * around it.
   */
  padding: number;
  iconSize?: number;
  valueKey?: string;
  /** The accessible name of the button. */
  label?: string;
}

/** A round tap area around one glyph. */
export function DesignedIconButton({
  codePoint,
  fontFamily,
  onTap,
  color,
  isActive = true,
  padding,
  iconSize,
  valueKey,
  label,
}: DesignedIconButtonProps) {
  const light = useIsLightTheme();
  // A given colour wins, and isActive then has no visible effect.
  const shown = color ?? (isActive ? iconActiveColorFor(light) : iconInactiveColorFor(light));
  return (
    <DesignedInkWell
      borderRadius={32}
      onTap={onTap}
      inkWellKey={valueKey}
      label={label}
      style={{ flex: 'none' }}
    >
      <div style={{ position: 'relative', padding: `${padding}px`, display: 'flex' }}>
        <Glyph codePoint={codePoint} fontFamily={fontFamily} size={iconSize} color={shown} />
      </div>
    </DesignedInkWell>
  );
}
