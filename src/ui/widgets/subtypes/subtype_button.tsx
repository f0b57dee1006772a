import type { ReactNode } from 'react';
import { Glyph } from '../../../icons/glyph';
import type { Color } from '../../../theme/color';
import { DesignedInkWell } from '../buttons/designed_ink_well';

/** How long a subtype control takes to cross-fade between its two looks. */
export const subtypeFadeMs = 150;

/** The size of a subtype glyph. */
export const subtypeGlyphSize = 60;

/** One large glyph button of the record-type font. */
export function SubtypeButton(props: {
  codePoint: number;
  color: Color;
  label: string;
  selected: boolean;
  onTap: () => void;
  dataKey?: string;
  /** Drawn facing the other way, so the two sides of a pair face each other. */
  mirrored?: boolean;
}) {
  return (
    <DesignedInkWell borderRadius={32} onTap={props.onTap} inkWellKey={props.dataKey} label={props.label}>
      <span data-selected={props.selected} style={{ display: 'flex' }}>
        <Glyph
          codePoint={props.codePoint}
          fontFamily="RecordTypeIcons"
          size={subtypeGlyphSize}
          color={props.color}
          mirrored={props.mirrored}
        />
      </span>
    </DesignedInkWell>
  );
}

/**
 * Two looks laid over each other, the chosen one faded in over 150 ms. The hidden look takes no
 * taps and is hidden from assistive technology.
 */
export function CrossFade(props: { showFirst: boolean; first: ReactNode; second: ReactNode }) {
  const layer = (shown: boolean, child: ReactNode) => (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        gridArea: '1 / 1',
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? undefined : 'none',
        transition: `opacity ${subtypeFadeMs}ms linear`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ display: 'grid', justifyItems: 'center' }}>
      {layer(props.showFirst, props.first)}
      {layer(!props.showFirst, props.second)}
    </div>
  );
}
