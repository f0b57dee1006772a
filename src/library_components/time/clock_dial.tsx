import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  centreDotRadius,
  dialGeometry,
  dialLabels,
  HandAnimation,
  type HourDialType,
  type HourMinuteMode,
  handLength,
  handToTime,
  handWidth,
  pointAtAngle,
  selectorRadius,
  showsSmallDot,
  smallDotRadius,
  timeToHand,
  touchToHand,
} from './clock_dial_math';
import type { TimeOfDay } from './time_of_day';
import type { TimeTexts } from './time_texts';

/** How far a finger moves before a press turns into a drag; a mouse needs hardly any. */
const touchSlop = 8;
const mouseSlop = 1;

export interface ClockDialColors {
  readonly hand: string;
  readonly label: string;
  readonly selectedLabel: string;
  readonly background: string;
}

export interface ClockDialProps {
  readonly selectedTime: TimeOfDay;
  readonly mode: HourMinuteMode;
  readonly dialType: HourDialType;
  readonly is24Hour: boolean;
  /** The shorter side of the face in pixels. */
  readonly size: number;
  readonly texts: TimeTexts;
  readonly colors: ClockDialColors;
  readonly labelStyle: CSSProperties;
  readonly onTimeChanged: (time: TimeOfDay) => void;
  readonly onHourSelected: () => void;
  /** After a tap: the chosen time, to be announced. */
  readonly onTapped: (time: TimeOfDay, mode: HourMinuteMode) => void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  slop: number;
  dragging: boolean;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The clock face: labels round the rim (two rings of hours on the 24-hour clock), a hand from the
 * centre to the selected value, and the part of a label under the selector in the selected colour.
 * A tap or a drag picks a value; outside a drag the hand glides to the selected value. The face is
 * hidden from assistive technology: the header's boxes carry the value.
 */
export function ClockDial(props: ClockDialProps) {
  const { selectedTime, mode, dialType, size } = props;
  const latest = useRef(props);
  latest.current = props;

  const animation = useRef<HandAnimation | undefined>(undefined);
  if (!animation.current) {
    const hand = timeToHand(selectedTime, mode, dialType);
    animation.current = new HandAnimation(hand.theta, hand.radius);
  }
  const hand = animation.current;
  const [, setFrame] = useState(0);
  const frameRequest = useRef<number | undefined>(undefined);
  const gesture = useRef<Gesture | undefined>(undefined);
  const svgRef = useRef<SVGSVGElement>(null);

  const redraw = () => setFrame((frame) => frame + 1);

  const runFrames = () => {
    if (frameRequest.current !== undefined || typeof requestAnimationFrame === 'undefined') {
      redraw();
      return;
    }
    const step = () => {
      frameRequest.current = undefined;
      redraw();
      if (hand.isAnimating(now())) frameRequest.current = requestAnimationFrame(step);
    };
    frameRequest.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (frameRequest.current !== undefined) cancelAnimationFrame(frameRequest.current);
    },
    [],
  );

  // Outside a drag, a time or mode changed from elsewhere moves the hand there.
  const target = timeToHand(selectedTime, mode, dialType);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new target starts a glide
  useLayoutEffect(() => {
    if (gesture.current?.dragging) return;
    hand.animateTo(target.theta, target.radius, now());
    runFrames();
  }, [target.theta, target.radius]);

  const localPoint = (event: ReactPointerEvent) => {
    const box = svgRef.current?.getBoundingClientRect();
    const width = box?.width || size;
    const height = box?.height || size;
    return {
      dx: event.clientX - (box?.left ?? 0) - width / 2,
      dy: event.clientY - (box?.top ?? 0) - height / 2,
      side: Math.min(width, height),
    };
  };

  /** Puts the hand under the finger and reports the time there; taps round the minute. */
  const follow = (event: ReactPointerEvent, roundMinutes: boolean): TimeOfDay => {
    const current = latest.current;
    const { dx, dy, side } = localPoint(event);
    const touch = touchToHand(dx, dy, side);
    const time = handToTime(
      touch.theta,
      touch.radius,
      current.selectedTime,
      current.mode,
      current.dialType,
      roundMinutes,
    );
    if (roundMinutes) {
      const snapped = timeToHand(time, current.mode, current.dialType);
      hand.jumpTo(snapped.theta, touch.radius);
    } else {
      hand.jumpTo(touch.theta, touch.radius);
    }
    redraw();
    if (!time.equals(current.selectedTime)) current.onTimeChanged(time);
    return time;
  };

  const settle = (time: TimeOfDay) => {
    const current = latest.current;
    const place = timeToHand(time, current.mode, current.dialType);
    hand.animateTo(place.theta, place.radius, now());
    runFrames();
  };

  const onPointerDown = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      slop: event.pointerType === 'mouse' ? mouseSlop : touchSlop,
      dragging: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<SVGSVGElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) <= current.slop) return;
      current.dragging = true;
    }
    follow(event, false);
  };

  const onPointerUp = (event: ReactPointerEvent<SVGSVGElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    const props = latest.current;
    if (current.dragging) {
      settle(props.selectedTime);
      if (props.mode === 'hour') props.onHourSelected();
      return;
    }
    const mode = props.mode;
    const time = follow(event, true);
    props.onTapped(time, mode);
    if (mode === 'hour') props.onHourSelected();
    settle(time);
  };

  const onPointerCancel = (event: ReactPointerEvent<SVGSVGElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    if (current.dragging) {
      const props = latest.current;
      settle(props.selectedTime);
      if (props.mode === 'hour') props.onHourSelected();
    }
  };

  const geometry = dialGeometry(size);
  const centre = size / 2;
  const t = now();
  const theta = hand.theta(t);
  const radius = hand.radius(t);
  const length = handLength(geometry, radius);
  const end = pointAtAngle(centre, centre, theta, length);
  const labels = dialLabels(mode, dialType);
  const clipId = `clock-selector-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const labelText = (value: number) =>
    mode === 'minute' ? props.texts.minute(value) : props.texts.dialHour(value, props.is24Hour);

  const drawLabels = (color: string) =>
    labels.map((label) => {
      const place = pointAtAngle(
        centre,
        centre,
        label.theta,
        label.inner ? geometry.innerLabelRadius : geometry.outerLabelRadius,
      );
      return (
        <text
          key={`${label.inner ? 'i' : 'o'}${label.value}`}
          x={place.x}
          y={place.y}
          textAnchor="middle"
          dominantBaseline="central"
          fill={color}
          style={props.labelStyle}
        >
          {labelText(label.value)}
        </text>
      );
    });

  return (
    <svg
      ref={svgRef}
      aria-hidden="true"
      data-key="time_picker_dial"
      data-mode={mode}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ touchAction: 'none', overflow: 'visible', display: 'block', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <defs>
        <clipPath id={clipId}>
          <circle cx={end.x} cy={end.y} r={selectorRadius} />
        </clipPath>
      </defs>
      <circle cx={centre} cy={centre} r={geometry.dialRadius} fill={props.colors.background} />
      <g>{drawLabels(props.colors.label)}</g>
      <circle cx={centre} cy={centre} r={centreDotRadius} fill={props.colors.hand} />
      <circle
        data-key="time_picker_dial_selector"
        cx={end.x}
        cy={end.y}
        r={selectorRadius}
        fill={props.colors.hand}
      />
      <line
        x1={centre}
        y1={centre}
        x2={end.x}
        y2={end.y}
        stroke={props.colors.hand}
        strokeWidth={handWidth}
      />
      {showsSmallDot(theta, labels.length) && (
        <circle
          data-key="time_picker_dial_dot"
          cx={end.x}
          cy={end.y}
          r={smallDotRadius}
          fill={props.colors.selectedLabel}
        />
      )}
      <g clipPath={`url(#${clipId})`}>{drawLabels(props.colors.selectedLabel)}</g>
    </svg>
  );
}
