import { type ReactNode, useEffect, useRef } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { tokens } from '../../features/service_tokens';
import { locator } from '../../utils/service_locator';
import styles from './settings_widgets.module.css';

/** A press held this long without moving away is a long press. */
export const longPressDelayMs = 500;
/** How far a finger may wander before a press stops being a long press. */
export const longPressSlop = 18;
/** A long press held longer than this from its start is a hidden one. */
export const hiddenLongPressThresholdMs = 5000;
/** The length of the platform's default vibration. */
export const defaultVibrationMs = 500;

export interface HiddenTapWidgetProps {
  readonly children?: ReactNode;
  /** Runs when a long press ends within the threshold. */
  readonly onLongPress?: (context: BuildContext | undefined) => void;
  /** Runs when a long press ends after the threshold. */
  readonly onHiddenLongPress?: (context: BuildContext | undefined) => void;
  /** The context the actions get. */
  readonly context?: BuildContext;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

function vibrate(): void {
  if (!locator.isRegistered(tokens.vibration)) return;
  locator.get(tokens.vibration).vibrate(defaultVibrationMs);
}

/**
 * Tells a long press released within 5 seconds from one held longer; at 5 seconds the phone
 * vibrates once. Taps reach the child; a recognised long press does not also tap it.
 */
export function HiddenTapWidget({
  children,
  onLongPress,
  onHiddenLongPress,
  context,
}: HiddenTapWidgetProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const recognition = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const vibration = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** When the current long press was recognised, ms since the epoch; 0 while none is. */
  const start = useRef(0);
  const swallowClick = useRef(false);
  const latest = useRef({ onLongPress, onHiddenLongPress, context });
  latest.current = { onLongPress, onHiddenLongPress, context };

  const clearRecognition = () => {
    if (recognition.current !== undefined) clearTimeout(recognition.current);
    recognition.current = undefined;
  };
  const clearVibration = () => {
    if (vibration.current !== undefined) clearTimeout(vibration.current);
    vibration.current = undefined;
  };

  useEffect(
    () => () => {
      if (recognition.current !== undefined) clearTimeout(recognition.current);
      if (vibration.current !== undefined) clearTimeout(vibration.current);
    },
    [],
  );

  const longPressStarted = () => {
    recognition.current = undefined;
    start.current = Date.now();
    swallowClick.current = true;
    vibration.current = setTimeout(() => {
      vibration.current = undefined;
      vibrate();
    }, hiddenLongPressThresholdMs);
  };

  const longPressCancelled = () => {
    clearVibration();
    start.current = 0;
  };

  const longPressEnded = () => {
    clearVibration();
    const { onLongPress: onShort, onHiddenLongPress: onHidden, context: shown } = latest.current;
    if (start.current !== 0) {
      const elapsed = Date.now() - start.current;
      start.current = 0;
      if (elapsed > hiddenLongPressThresholdMs) {
        onHidden?.(shown);
        return;
      }
    }
    onShort?.(shown);
  };

  const finish = (ended: boolean) => {
    const recognised = recognition.current === undefined && press.current !== undefined;
    clearRecognition();
    press.current = undefined;
    if (!recognised) return;
    if (ended) longPressEnded();
    else longPressCancelled();
  };

  const isOutside = (x: number, y: number) => {
    const box = element.current?.getBoundingClientRect();
    if (!box || (box.width === 0 && box.height === 0)) return false;
    return x < box.left || x > box.right || y < box.top || y > box.bottom;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper only watches presses on its child, which stays the control
    <div
      ref={element}
      className={styles.hiddenTap}
      onPointerDown={(event) => {
        if (event.button !== 0 || press.current) return;
        swallowClick.current = false;
        press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
        recognition.current = setTimeout(longPressStarted, longPressDelayMs);
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (!current || current.pointerId !== event.pointerId) return;
        if (recognition.current !== undefined) {
          const moved = Math.hypot(event.clientX - current.x, event.clientY - current.y);
          if (moved > longPressSlop) {
            clearRecognition();
            press.current = undefined;
          }
        } else if (isOutside(event.clientX, event.clientY)) {
          finish(false);
        }
      }}
      onPointerUp={(event) => {
        if (press.current?.pointerId === event.pointerId) finish(true);
      }}
      onPointerCancel={(event) => {
        if (press.current?.pointerId === event.pointerId) finish(false);
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onContextMenu={(event) => {
        if (press.current || swallowClick.current) event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
