/*
 * Draws one of two glyphs of an icon font, depending on whether there is unseen news. The waiting
 * glyph is wrapped in ShimmeredWidget, which receives the timing and opacity settings.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../icons/glyph';
import type { Color } from '../theme/color';
import { ShimmeredWidget } from './shimmered_widget';

export const newsIconFont = 'NewsIcons';
/**
 * Both code points lie in Unicode's private use area, so they mean something only together with
 * newsIconFont.
 */
export const newsWaitingGlyph = 0xe800;
export const noNewsGlyph = 0xe801;

export interface NewsIconProps {
  readonly hasNews: boolean;
  readonly color: Color;
  readonly fadeDuration?: number;
  readonly cycle?: number;
  readonly maxOpacity?: number;
  readonly minOpacity?: number;
  readonly size?: number;
}

/** The news icon: breathing while there is news the user has not seen, still otherwise. */
export function NewsIcon({
  hasNews,
  color,
  fadeDuration = 1000,
  cycle = 5000,
  maxOpacity = 1,
  minOpacity = 0.5,
  size = 24,
}: NewsIconProps): ReactNode {
  // Returns before the shimmer, so the fade, cycle and opacity props have no effect without news.
  if (!hasNews) return <Glyph codePoint={noNewsGlyph} fontFamily={newsIconFont} color={color} size={size} />;
  return (
    <ShimmeredWidget
      fadeDuration={fadeDuration}
      cycle={cycle}
      maxOpacity={maxOpacity}
      minOpacity={minOpacity}
    >
      <Glyph codePoint={newsWaitingGlyph} fontFamily={newsIconFont} color={color} size={size} />
    </ShimmeredWidget>
  );
}
