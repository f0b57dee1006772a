import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';
import styles from './ruler_picker.module.css';
import type { RulerPickerController } from './ruler_picker_controller';
import {
  type RulerScale,
  rulerLastStep,
  rulerLineCount,
  rulerLineSpacing,
  rulerLineStyleKey,
  rulerOffsetOfStep,
  rulerSettleOffset,
  rulerStepAtOffset,
} from './ruler_scale';

/** How one kind of line is drawn. */
export interface RulerLineStyle {
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** The key of the style of every line position that has no style of its own. */
export const rulerDefaultLineStyleKey = -1;

export interface RulerPickerProps {
  readonly width: number;
  readonly height: number;
  readonly scale: RulerScale;
  /** Styles by a line's position within its unit; `rulerDefaultLineStyleKey` for all others. */
  readonly lineStyles: ReadonlyMap<number, RulerLineStyle>;
  readonly controller: RulerPickerController;
  /** Every new step under the marker. */
  readonly onValueChanged: (steps: number) => void;
  /** The label of a labelled line (every `scale.segment`-th), given its index and its steps. */
  readonly labelBuilder: (index: number, steps: number) => ReactNode;
  readonly labelStyle?: CSSProperties;
  /** Room before line 0 and after the last line, so both ends can reach the marker. */
  readonly startInset: number;
  readonly endInset: number;
  /** Drawn over the ruler, fixed while the lines move; takes no taps. */
  readonly overlay?: ReactNode;
  readonly overlayStart?: number;
  readonly overlayTop?: number;
  /** Distance of the labels' boxes from the bottom edge, and their width. */
  readonly labelBottom?: number;
  readonly labelWidth?: number;
  readonly ariaLabel?: string;
  readonly ariaValueText?: string;
  readonly dataKey?: string;
}

function cancelSettle(settle: { current: number | undefined }): void {
  if (settle.current !== undefined) cancelAnimationFrame(settle.current);
  settle.current = undefined;
}

/** How long a finished scroll takes to settle on the nearest line. */
export const rulerSettleMs = 50;

/**
 * A horizontal ruler: a scrolling row of lines, one per step, 10 px apart. Only the lines in view
 * exist. The step under the marker is reported on every scroll, and a finished scroll settles on
 * the nearest line.
 */
export function RulerPicker(props: RulerPickerProps) {
  const { width, height, scale, controller, onValueChanged, startInset, endInset } = props;
  const element = useRef<HTMLDivElement | null>(null);
  const reported = useRef<number | undefined>(undefined);
  const settle = useRef<number | undefined>(undefined);
  const drag = useRef<{ id: number; x: number; left: number } | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const virtualizer = useVirtualizer({
    horizontal: true,
    count: rulerLineCount(scale),
    getScrollElement: () => element.current,
    estimateSize: () => rulerLineSpacing,
    paddingStart: startInset,
    paddingEnd: endInset,
    // Labels reach half their box beyond their line, so the lines just off screen are kept too.
    overscan: Math.ceil((props.labelWidth ?? 100) / 2 / rulerLineSpacing) + 2,
    initialRect: { width, height },
    initialOffset: () => rulerOffsetOfStep(controller.value, scale),
  });

  const stopSettle = () => cancelSettle(settle);

  const animateTo = (target: number) => {
    const node = element.current;
    if (!node) return;
    stopSettle();
    const from = node.scrollLeft;
    if (Math.abs(from - target) < 0.5) return;
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, (now - start) / rulerSettleMs);
      node.scrollLeft = from + (target - from) * t;
      settle.current = t < 1 ? requestAnimationFrame(frame) : undefined;
    };
    settle.current = requestAnimationFrame(frame);
  };

  // The opening position and every later move asked through the controller.
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    node.scrollLeft = rulerOffsetOfStep(controller.value, scale);
    reported.current = rulerStepAtOffset(node.scrollLeft, scale);
    const listener = () => {
      if (controller.value === reported.current) return;
      cancelSettle(settle);
      node.scrollLeft = rulerOffsetOfStep(controller.value, scale);
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      cancelSettle(settle);
    };
  }, [controller, scale]);

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const onScrollEnd = () => {
      if (drag.current === undefined) animateTo(rulerSettleOffset(node.scrollLeft, latest.current.scale));
    };
    node.addEventListener('scrollend', onScrollEnd);
    return () => node.removeEventListener('scrollend', onScrollEnd);
  });

  const onScroll = () => {
    const node = element.current;
    if (!node) return;
    const step = rulerStepAtOffset(node.scrollLeft, scale);
    if (step === reported.current) return;
    reported.current = step;
    controller.value = step;
    onValueChanged(step);
  };

  // A mouse drags the row like a finger; touch scrolls natively.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !element.current) return;
    stopSettle();
    drag.current = { id: event.pointerId, x: event.clientX, left: element.current.scrollLeft };
    element.current.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId || !element.current) return;
    element.current.scrollLeft = current.left - (event.clientX - current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.id !== event.pointerId || !element.current) return;
    drag.current = undefined;
    animateTo(rulerSettleOffset(element.current.scrollLeft, scale));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta = { ArrowRight: 1, ArrowLeft: -1, PageUp: scale.segment, PageDown: -scale.segment }[
      event.key
    ];
    if (delta === undefined) return;
    event.preventDefault();
    const step = Math.min(Math.max((reported.current ?? 0) + delta, 0), rulerLastStep(scale));
    controller.value = step;
  };

  const fallback = props.lineStyles.get(rulerDefaultLineStyleKey) ?? {
    width: 1,
    height: 20,
    color: 'currentColor',
  };
  const labelBottom = props.labelBottom ?? 38;
  const labelWidth = props.labelWidth ?? 100;
  return (
    <div dir="ltr" data-key={props.dataKey} style={{ position: 'relative', width, height, flex: 'none' }}>
      <div
        ref={element}
        className={styles.scroller}
        role="slider"
        tabIndex={0}
        aria-label={props.ariaLabel}
        aria-valuemin={0}
        aria-valuemax={rulerLastStep(scale)}
        aria-valuenow={reported.current ?? controller.value}
        aria-valuetext={props.ariaValueText}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        data-ruler-scroller=""
      >
        <div style={{ position: 'relative', width: virtualizer.getTotalSize(), height: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const style = props.lineStyles.get(rulerLineStyleKey(item.index, scale)) ?? fallback;
            const labelled = item.index % scale.segment === 0;
            return (
              <div
                key={item.key}
                data-ruler-line={item.index}
                style={{
                  position: 'absolute',
                  left: 0,
                  bottom: 0,
                  width: rulerLineSpacing,
                  height: '100%',
                  transform: `translateX(${item.start}px)`,
                }}
              >
                <span
                  style={{
                    position: 'absolute',
                    bottom: 0,
                    left: (rulerLineSpacing - style.width) / 2,
                    width: style.width,
                    height: style.height,
                    background: style.color,
                  }}
                />
                {labelled && (
                  <span
                    style={{
                      position: 'absolute',
                      bottom: labelBottom,
                      left: (rulerLineSpacing - labelWidth) / 2,
                      width: labelWidth,
                      textAlign: 'center',
                      whiteSpace: 'nowrap',
                      ...props.labelStyle,
                    }}
                  >
                    {props.labelBuilder(item.index, item.index)}
                  </span>
                )}
              </div>
            );
          })}
        </div>
      </div>
      {props.overlay !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: props.overlayStart ?? 0,
            top: props.overlayTop ?? 0,
            right: 0,
            pointerEvents: 'none',
          }}
        >
          {props.overlay}
        </div>
      )}
    </div>
  );
}
