import type { CSSProperties } from 'react';
import { shadowWidget } from '../../../theme/app_colors';
import { type Color, colorToCss, lighten, withOpacity } from '../../../theme/color';
import { readableColorOnAll } from '../../../theme/contrast';
import { useAccentColor, useIsLightTheme } from '../../theme/theme_provider';
import styles from './common_button_small.module.css';
import { DesignedInkWell } from './designed_ink_well';

export interface CommonButtonSmallProps {
  text: string;
  onTap?: () => void;
  activeTextColor?: Color;
  /** Kept for the callers that set it; the surface under the fill draws no shadow of its own. */
  elevation?: number;
  /** The fill; the accent colour when absent. */
  foregroundColor?: Color;
  gradient?: readonly Color[];
  /** The minimum height; none when null. */
  height?: number | null;
  horizontalOutsidePadding?: number;
  horizontalPadding?: number;
  inactiveTextColor?: Color;
  isActive?: boolean;
  overrideOpacity?: number;
  radius?: number;
  showShadow?: boolean;
  splashColor?: Color;
  valueKey?: string;
  verticalOutsidePadding?: number;
  verticalPadding?: number;
  className?: string;
}

/** The main filled button: a rounded pill in the accent colour, faded while inactive. */
export function CommonButtonSmall({
  text,
  onTap,
  activeTextColor = 0xffffffff,
  foregroundColor,
  gradient,
  height = 46,
  horizontalOutsidePadding = 12,
  horizontalPadding = 40,
  inactiveTextColor,
  isActive = true,
  overrideOpacity,
  radius = 24,
  showShadow = true,
  splashColor,
  valueKey,
  verticalOutsidePadding = 12,
  verticalPadding = 6,
  className,
}: CommonButtonSmallProps) {
  const light = useIsLightTheme();
  const accent = useAccentColor();
  const fill = foregroundColor ?? accent;
  const fadedAlpha = overrideOpacity ?? 0.3;
  const shown = isActive ? fill : withOpacity(fill, fadedAlpha);
  // The label reads on the fill (on every stop of a gradient); an inactive button is faded by design.
  const textColor = isActive
    ? readableColorOnAll(gradient ?? [fill], activeTextColor)
    : (inactiveTextColor ?? withOpacity(activeTextColor, light ? 1 : fadedAlpha));
  const fillStyle: CSSProperties = {
    '--button-radius': `${radius}px`,
    backgroundColor: colorToCss(shown),
    backgroundImage: gradient
      ? `linear-gradient(to bottom, ${gradient.map((c) => colorToCss(withOpacity(c, isActive ? 1 : fadedAlpha))).join(', ')})`
      : undefined,
    boxShadow: showShadow ? `0 2px 2px 0 ${colorToCss(isActive ? shadowWidget() : 0)}` : undefined,
  } as CSSProperties;
  return (
    <div
      className={[styles.outer, className ?? ''].join(' ').trim()}
      style={{ padding: `${verticalOutsidePadding}px ${horizontalOutsidePadding}px` }}
      data-active={isActive}
    >
      <div className={styles.fill} style={fillStyle}>
        <DesignedInkWell
          borderRadius={radius}
          onTap={isActive ? onTap : undefined}
          disabled={!isActive}
          inkWellKey={valueKey}
          splashColor={splashColor ?? lighten(fill)}
        >
          <div
            className={styles.content}
            style={{
              padding: `${verticalPadding}px ${horizontalPadding}px`,
              minHeight: height === null ? undefined : `${height}px`,
            }}
          >
            <span className={styles.text} style={{ color: colorToCss(textColor) }}>
              {text}
            </span>
          </div>
        </DesignedInkWell>
      </div>
    </div>
  );
}
