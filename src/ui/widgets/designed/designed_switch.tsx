import { type PointerEvent, useRef, useState } from 'react';
import { inactiveSwitchColorDark, inactiveSwitchColorLight } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableOnVariant } from '../../../theme/colors_config';
import { useTranslator } from '../../support/use_translator';
import { useAccentColor, useIsLightTheme } from '../../theme/theme_provider';

/** How long the track's and the thumb's changes take. */
export const designedSwitchMs = 100;

/** How far a finger must travel sideways before a press counts as a drag. */
const dragSlop = 8;

export interface DesignedSwitchProps {
  value: boolean;
  /** Called with the opposite of `value`; the switch shows the new value once the screen passes it. */
  onChanged: (value: boolean) => void;
  enabled: boolean;
  dataKey?: string;
  /** The accessible name, when no visible label names the switch through `labelledBy`. */
  label?: string;
  /** The id of the element whose text names the switch. */
  labelledBy?: string;
}

/** Which way the colour animation last ran: forward leaves the first value, reverse comes back to it. */
export type SwitchAnimationDirection = 'idle' | 'forward' | 'reverse';

interface Look {
  readonly fill: string;
  readonly border: string;
  readonly thumb: string;
}

function lookOf(on: boolean, accent: Color, light: boolean): Look {
  const inactive = colorToCss(light ? inactiveSwitchColorLight : inactiveSwitchColorDark);
  if (on) {
    // The on track shows the state: the accent deepened until it stands out from the surfaces.
    const fill = colorToCss(readableOnVariant(accent, light, 'graphic'));
    return { fill, border: fill, thumb: colorToCss(0xffffffff) };
  }
  return { fill: 'transparent', border: inactive, thumb: inactive };
}

interface SwitchState {
  /** The value the switch was made with; the colour animation runs from its look and back. */
  readonly initialValue: boolean;
  readonly oldValue: boolean;
  readonly shown: boolean;
  /** Where the colour animation stands (0: the first value's look, 1: the other one's). */
  readonly position: 0 | 1;
  readonly direction: SwitchAnimationDirection;
}

/**
 * An on/off switch drawn by the app: a rounded track, filled with the accent when on and outlined
 * when off, and a dot that grows and moves to the end edge when on. It never changes its own value:
 * a tap or a sideways drag asks for the opposite one through `onChanged`.
 */
export function DesignedSwitch({
  value,
  onChanged,
  enabled,
  dataKey,
  label,
  labelledBy,
}: DesignedSwitchProps) {
  const light = useIsLightTheme();
  const accent = useAccentColor();
  const isRtl = useTranslator().isRtl;
  const [state, setState] = useState<SwitchState>(() => ({
    initialValue: value,
    oldValue: value,
    shown: value,
    position: 0,
    direction: 'idle',
  }));
  let current = state;
  if (state.shown !== value) {
    // Leaving the first value runs the animation forward, coming back to it runs it in reverse,
    // so the colours always end at the look of the value shown.
    const forward = state.shown === state.initialValue;
    current = {
      ...state,
      oldValue: state.shown,
      shown: value,
      position: forward ? 1 : 0,
      direction: forward ? 'forward' : 'reverse',
    };
    setState(current);
  }
  const from = lookOf(current.initialValue, accent, light);
  const to = lookOf(!current.initialValue, accent, light);
  const look = current.position === 0 ? from : to;

  const press = useRef<{ x: number; y: number; dragged: boolean } | undefined>(undefined);
  const toggle = () => {
    if (enabled) onChanged(!value);
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    press.current = { x: event.clientX, y: event.clientY, dragged: false };
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const start = press.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(dy)) {
      start.dragged = true;
      toggle();
    }
  };
  const onClick = () => {
    const dragged = press.current?.dragged ?? false;
    press.current = undefined;
    if (!dragged) toggle();
  };

  const transition = `${designedSwitchMs}ms linear`;
  const thumbSize = value ? 16 : 8;
  const thumbStart = value ? 28 : 10;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      aria-label={label}
      aria-labelledby={labelledBy}
      data-key={dataKey}
      data-animation={current.direction}
      data-animation-position={current.position}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        touchAction: 'pan-y',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ position: 'relative', width: 48, height: 24 }}>
        <span
          data-part="track"
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            borderRadius: 40,
            borderStyle: 'solid',
            borderWidth: 2,
            borderColor: look.border,
            backgroundColor: look.fill,
            transition: `background-color ${transition}, border-color ${transition}`,
          }}
        />
        <span
          data-part="thumb"
          style={{
            position: 'absolute',
            top: '50%',
            [isRtl ? 'right' : 'left']: thumbStart,
            width: thumbSize,
            height: thumbSize,
            borderRadius: '50%',
            transform: 'translateY(-50%)',
            backgroundColor: look.thumb,
            transition: `${isRtl ? 'right' : 'left'} ${transition}, width ${transition}, height ${transition}, background-color ${transition}`,
          }}
        />
      </span>
    </button>
  );
}
