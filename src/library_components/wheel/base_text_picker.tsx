import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from '../../theme/text_styles';
import { textStyleCss } from '../style_css';
import { FittedText } from '../widgets/fitted_text';
import { WheelController, type WheelFrames, wheelRowExtent, wheelVisibleRows } from './wheel_controller';

export interface BaseTextPickerProps {
  readonly minValue: number;
  /** Not below `minValue`. */
  readonly maxValue: number;
  readonly value: number;
  /** Told of each new value under the middle row, possibly many times during one movement. */
  readonly onChanged: (value: number) => void;
  readonly itemWidth: number;
  readonly textStyle?: TextStyle;
  readonly selectedTextStyle?: TextStyle;
  /** A text for every value of the range, indexed by value (or by value − 1). */
  readonly textValues: readonly string[];
  readonly isValueFromOne?: boolean;
  readonly isFittingWidth?: boolean;
  readonly dataKey?: string;
  /** The accessible name of the wheel. */
  readonly label?: string;
  /** Animation frames; the browser's by default. */
  readonly frames?: WheelFrames;
}

/** Rows drawn beyond those in view, so a quick movement never shows an empty row. */
const overscanRows = 2;

function textOf(props: BaseTextPickerProps, value: number): string {
  return props.textValues[props.isValueFromOne ? value - 1 : value] ?? '';
}

/**
 * A vertical wheel of consecutive integers: three rows of 50 pixels with the chosen value in the
 * middle, blank rows beyond both ends, no looping. It reports each new value under the middle
 * row while it moves and settles on the value it was last given once the movement stops.
 */
export function BaseTextPicker(props: BaseTextPickerProps) {
  const { minValue, maxValue, value, itemWidth } = props;
  const rowCount = Math.max(maxValue - minValue + 1, 1) + 2;
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useRef<WheelController | undefined>(undefined);
  controller.current ??= new WheelController(
    { minValue, maxValue, value },
    (v) => latest.current.onChanged(v),
    {
      frames: props.frames,
    },
  );
  const [offset, setOffset] = useState(() => (value - minValue) * wheelRowExtent);

  useLayoutEffect(() => {
    const element = box.current;
    const wheel = controller.current;
    if (!element || !wheel) return;
    wheel.attach({
      get offset() {
        return element.scrollTop;
      },
      setOffset(next: number) {
        element.scrollTop = next;
        setOffset(next);
      },
      // Whether the wheel is still on its way to a row, for whoever waits for it to rest.
      setMoving(moving: boolean) {
        if (moving) element.setAttribute('data-moving', 'true');
        else element.removeAttribute('data-moving');
      },
    });
    return () => wheel.dispose();
  }, []);

  useLayoutEffect(() => {
    controller.current?.update({ minValue, maxValue, value }, (v) => latest.current.onChanged(v));
  }, [minValue, maxValue, value]);

  // Mouse dragging, for desktops; touch scrolls natively.
  const drag = useRef<{ pointerId: number; lastY: number } | undefined>(undefined);

  const step = (next: number) => {
    const clamped = Math.min(Math.max(next, minValue), maxValue);
    if (clamped !== value) props.onChanged(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const keys: Record<string, number> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      Home: minValue,
      End: maxValue,
    };
    if (!(event.key in keys)) return;
    event.preventDefault();
    step(keys[event.key]);
  };

  const first = Math.max(Math.floor(offset / wheelRowExtent) - overscanRows, 0);
  const last = Math.min(Math.floor(offset / wheelRowExtent) + wheelVisibleRows + overscanRows, rowCount - 1);
  const rows = [];
  for (let row = first; row <= last; row++) {
    const rowValue = minValue + row - 1;
    const blank = row === 0 || row === rowCount - 1;
    const selected = !blank && rowValue === value;
    const text = blank ? '' : textOf(props, rowValue);
    const style = textStyleCss(selected ? props.selectedTextStyle : props.textStyle);
    rows.push(
      <div
        key={row}
        data-row={blank ? undefined : rowValue}
        data-selected={selected || undefined}
        style={{
          position: 'absolute',
          top: row * wheelRowExtent,
          left: 0,
          width: itemWidth,
          height: wheelRowExtent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {blank ? null : props.isFittingWidth ? (
          <FittedText style={style}>{text}</FittedText>
        ) : (
          <span style={style}>{text}</span>
        )}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      aria-valuetext={textOf(props, value)}
      data-key={props.dataKey}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        setOffset(top);
        controller.current?.handleScroll(top);
      }}
      onWheel={() => controller.current?.userInterrupt()}
      onTouchStart={() => controller.current?.pointerDown()}
      onTouchEnd={(event) => {
        if (event.touches.length === 0) controller.current?.pointerUp();
      }}
      onTouchCancel={(event) => {
        if (event.touches.length === 0) controller.current?.pointerUp();
      }}
      onPointerDown={(event) => {
        if (event.pointerType !== 'mouse' || event.button !== 0) return;
        drag.current = { pointerId: event.pointerId, lastY: event.clientY };
        event.currentTarget.setPointerCapture?.(event.pointerId);
        controller.current?.pointerDown();
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        event.currentTarget.scrollTop -= event.clientY - current.lastY;
        current.lastY = event.clientY;
      }}
      onPointerUp={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current = undefined;
        controller.current?.pointerUp();
      }}
      onPointerCancel={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current = undefined;
        controller.current?.pointerUp();
      }}
      style={{
        position: 'relative',
        width: itemWidth,
        height: wheelRowExtent * wheelVisibleRows,
        overflowX: 'hidden',
        overflowY: 'auto',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        userSelect: 'none',
        outlineOffset: -2,
        flex: 'none',
      }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'relative', height: rowCount * wheelRowExtent, width: itemWidth }}
      >
        {rows}
      </div>
    </div>
  );
}
