import { useId } from 'react';
import { glyphPath, type IconFontFamily } from '../../../../../icons/icon_registry';
import { type Color, colorToCss } from '../../../../../theme/color';
import { DesignedInkWell } from '../../../../widgets/buttons/designed_ink_well';
import { adaptyColors, adaptyDarkText, adaptyUnchosenText } from './tutorial_adapty_colors';

/** A glyph of the questionnaire's icon font (or another), in a top-to-bottom gradient or one flat colour. */
export function AdaptyGlyph({
  codePoint,
  size,
  flat,
  fontFamily = 'ToviAdaptyTutorialIcons',
  gradient,
}: {
  readonly codePoint: number;
  readonly size: number;
  readonly flat?: Color;
  readonly fontFamily?: IconFontFamily;
  /** The answer gradient when absent. */
  readonly gradient?: readonly Color[];
}) {
  const id = useId();
  const stops = gradient ?? adaptyColors().adaptyIconGradientColors;
  const path = glyphPath(codePoint, fontFamily) ?? '';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      {flat === undefined && (
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {stops.map((stop, index) => (
              <stop
                key={stop}
                offset={stops.length > 1 ? index / (stops.length - 1) : 0}
                stopColor={colorToCss(stop)}
              />
            ))}
          </linearGradient>
        </defs>
      )}
      <path d={path} fill={flat === undefined ? `url(#${id})` : colorToCss(flat)} />
    </svg>
  );
}

export interface TutorialAdaptyOptionButtonProps {
  readonly text: string;
  readonly codePoint: number;
  readonly chosen: boolean;
  /** Grey text for an option not chosen while another one is. */
  readonly dimmed: boolean;
  /** A flat glyph colour in place of the gradient. */
  readonly flatGlyph?: Color;
  readonly onTap: () => void;
  readonly dataKey?: string;
}

/** The answer button the choice pages share: a white pill framed in the accent while chosen. */
export function TutorialAdaptyOptionButton({
  text,
  codePoint,
  chosen,
  dimmed,
  flatGlyph,
  onTap,
  dataKey,
}: TutorialAdaptyOptionButtonProps) {
  return (
    <DesignedInkWell borderRadius={30} inkWellKey={dataKey} onTap={onTap}>
      <div
        data-chosen={chosen}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          borderRadius: 30,
          background: chosen ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
          border: `2px solid ${chosen ? colorToCss(adaptyColors().adaptyAccentSelectionColor) : '#ffffff'}`,
          transition: 'border-color 150ms, background-color 200ms, color 200ms',
        }}
      >
        <AdaptyGlyph codePoint={codePoint} size={32} flat={flatGlyph} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            fontWeight: 600,
            fontSize: 18,
            color: colorToCss(dimmed ? adaptyUnchosenText : adaptyDarkText),
          }}
        >
          {text}
        </span>
      </div>
    </DesignedInkWell>
  );
}
