/*
 * Draws the time picker's header: an hour box, a separator and a minute box, with an optional
 * AM/PM control beside them in portrait and above or below them in landscape. The time, mode and
 * period come in through props and user input goes out through callbacks, so a change shows once
 * the parent renders again with new values. The one piece of local state tracks which period
 * button is pressed, hovered or focused. ClockHeader receives the period control ready-made and
 * uses the locale's format to place it.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import { FittedText } from '../widgets/fitted_text';
import type { HourMinuteMode } from './clock_dial_math';
import type { ClockHeaderFormat } from './clock_header_logic';

export type ClockOrientation = 'portrait' | 'landscape';

/** Colours of the header, resolved to CSS. */
export interface ClockHeaderColors {
  /**
   * Colours the digits of the selected box and the label of the chosen period, so it has to be
   * readable on both selectedBox and amPmAccent.
   */
  readonly selectedText: string;
  /**
   * Also colours the separator, and the label of the unchosen period while it is pressed, hovered
   * or focused.
   */
  readonly defaultText: string;
  readonly selectedBox: string;
  readonly unselectedBox: string;
  readonly amPmAccent: string;
  readonly amPmText: string;
  readonly outline: string;
}

/**
 * Shared by the boxes, the portrait header's minimum height and the landscape row, so the three
 * change together.
 */
const boxHeight = 80;
const boxRadius = 8;

/** One of the two header boxes: a spin button whose tap picks what the dial shows. */
function HourMinuteBox(props: {
  readonly dataKey: string;
  readonly text: string;
  readonly selected: boolean;
  readonly label: string;
  readonly valueNow: number;
  readonly valueMin: number;
  readonly valueMax: number;
  readonly valueText: string;
  readonly digitsStyle: CSSProperties;
  readonly colors: ClockHeaderColors;
  readonly onSelect: () => void;
  /**
   * Gets 1 or -1 from the arrow keys, even at valueMin or valueMax: the box does no clamping, so
   * the receiver has to wrap or limit the value.
   */
  readonly onStep: (delta: number) => void;
}) {
  // Supplies the keyboard behaviour of the spinbutton role, since a div has none of its own:
  // arrows step, Enter and Space select like a tap.
  const onKeyDown = (event: KeyboardEvent) => {
    switch (event.key) {
      case 'ArrowUp':
      case 'ArrowRight':
        props.onStep(1);
        break;
      case 'ArrowDown':
      case 'ArrowLeft':
        props.onStep(-1);
        break;
      case 'Enter':
      case ' ':
        props.onSelect();
        break;
      default:
        // Leaves before preventDefault, so Tab and other unhandled keys keep their browser action.
        return;
    }
    // Stops the arrows and Space from also scrolling the page.
    event.preventDefault();
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      data-key={props.dataKey}
      data-selected={props.selected}
      aria-label={props.label}
      aria-valuenow={props.valueNow}
      aria-valuemin={props.valueMin}
      aria-valuemax={props.valueMax}
      aria-valuetext={props.valueText}
      onClick={props.onSelect}
      onKeyDown={onKeyDown}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: boxHeight,
        borderRadius: boxRadius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        background: props.selected ? props.colors.selectedBox : props.colors.unselectedBox,
      }}
    >
      <FittedText
        style={{
          ...props.digitsStyle,
          color: props.selected ? props.colors.selectedText : props.colors.defaultText,
          lineHeight: 1,
        }}
      >
        {props.text}
      </FittedText>
    </div>
  );
}

/** The standing period control: two buttons of 48 pixels and the frame. */
const periodHeightPortrait = 98;

/** The two period buttons, each a full touch target. */
export function DayPeriodControl(props: {
  readonly isAm: boolean;
  readonly amLabel: string;
  readonly pmLabel: string;
  readonly orientation: ClockOrientation;
  readonly colors: ClockHeaderColors;
  readonly labelStyle: CSSProperties;
  /**
   * Called only for the period that is not chosen yet, with true for AM.
   */
  readonly onSelect: (isAm: boolean) => void;
  /** The accessible name of the pair. */
  readonly label: string;
}) {
  // The button under a finger, the mouse or the focus: its label takes the text colour.
  const [active, setActive] = useState<{ pressed?: boolean; hovered?: boolean; focused?: boolean }[]>([
    {},
    {},
  ]);
  // Merges a change into one button's state (0 for AM, 1 for PM) and leaves the other alone. It
  // builds on the previous state rather than on active, so two marks made before the next render
  // both survive.
  const mark = (index: number, change: { pressed?: boolean; hovered?: boolean; focused?: boolean }) =>
    setActive((previous) => previous.map((state, i) => (i === index ? { ...state, ...change } : state)));
  const portrait = props.orientation === 'portrait';
  // 216 equals the width of the landscape header column in ClockHeader, so the control fills it.
  const width = portrait ? 100 : 216;
  // Each button is a whole touch target of 48 pixels high, inside the control's 1 px frame.
  const height = portrait ? periodHeightPortrait : 50;
  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would make React remount the buttons and lose their focus.
  const button = (isAm: boolean, label: string) => {
    const selected = props.isAm === isAm;
    const index = isAm ? 0 : 1;
    const state = active[index];
    // The chosen button never counts as highlighted, so the highlight colour, which is tested
    // first below, can't replace selectedText on the accent.
    const highlighted = !selected && (state.pressed || state.hovered || state.focused);
    const first = isAm;
    // Only the outer corners are rounded, with 8 - 1 = 7 pixels to fit inside the 1 px border: in
    // portrait AM gets 7px 7px 0 0 and PM gets 0 0 7px 7px.
    const corners = portrait
      ? first
        ? `${boxRadius - 1}px ${boxRadius - 1}px 0 0`
        : `0 0 ${boxRadius - 1}px ${boxRadius - 1}px`
      : first
        ? `${boxRadius - 1}px 0 0 ${boxRadius - 1}px`
        : `0 ${boxRadius - 1}px ${boxRadius - 1}px 0`;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a period is one of two exclusive buttons, each tappable
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        data-key={isAm ? 'time_picker_am' : 'time_picker_pm'}
        onPointerDown={() => mark(index, { pressed: true })}
        onPointerUp={() => mark(index, { pressed: false })}
        onPointerCancel={() => mark(index, { pressed: false })}
        onPointerEnter={(event) => {
          // Touch pointers fire enter events too; counting only the mouse keeps a finger from
          // setting a hover, and the pressed mark covers touch.
          if (event.pointerType === 'mouse') mark(index, { hovered: true });
        }}
        onPointerLeave={() => mark(index, { hovered: false, pressed: false })}
        onFocus={(event) => mark(index, { focused: event.currentTarget.matches(':focus-visible') })}
        onBlur={() => mark(index, { focused: false })}
        onClick={() => {
          if (!selected) props.onSelect(isAm);
        }}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 0,
          margin: 0,
          padding: '0 6px',
          border: 'none',
          borderRadius: corners,
          background: selected ? props.colors.amPmAccent : 'transparent',
          // The chosen period lies on the accent, in the text colour made for it.
          color: highlighted
            ? props.colors.defaultText
            : selected
              ? props.colors.selectedText
              : props.colors.amPmText,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          font: 'inherit',
        }}
      >
        <FittedText style={props.labelStyle}>{label}</FittedText>
      </button>
    );
  };
  return (
    <div
      role="radiogroup"
      aria-label={props.label}
      data-key="time_picker_am_pm"
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width,
        height,
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        border: `1px solid ${props.colors.outline}`,
        borderRadius: boxRadius,
      }}
    >
      {button(true, props.amLabel)}
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          background: props.colors.outline,
          ...(portrait ? { height: 1 } : { width: 1 }),
        }}
      />
      {button(false, props.pmLabel)}
    </div>
  );
}

export interface ClockHeaderProps {
  readonly orientation: ClockOrientation;
  readonly format: ClockHeaderFormat;
  readonly mode: HourMinuteMode;
  readonly hourText: string;
  readonly minuteText: string;
  /**
   * Takes its range from the caller, while ClockHeader fixes the minute's range at 0 to 59.
   */
  readonly hourBox: { label: string; now: number; min: number; max: number; valueText: string };
  readonly minuteBox: { label: string; now: number; valueText: string };
  readonly colors: ClockHeaderColors;
  readonly digitsStyle: CSSProperties;
  /** The AM/PM control, in the twelve-hour layout only. */
  readonly period?: ReactNode;
  readonly onMode: (mode: HourMinuteMode) => void;
  readonly onStepHour: (delta: number) => void;
  readonly onStepMinute: (delta: number) => void;
}

/** The selected hour and minute, with the period control where the locale puts it. */
export function ClockHeader(props: ClockHeaderProps) {
  const { format, colors } = props;
  // Built once for both orientations. Its flex of 1 1 0 and minWidth of 0 let it take the width
  // the period control leaves in portrait and shrink below the width of its digits.
  const timeRow = (
    // Hours and minutes always read left to right.
    <div
      dir="ltr"
      style={{ display: 'flex', alignItems: 'center', flex: '1 1 0', minWidth: 0, width: '100%' }}
    >
      <HourMinuteBox
        dataKey="time_picker_hour"
        text={props.hourText}
        selected={props.mode === 'hour'}
        label={props.hourBox.label}
        valueNow={props.hourBox.now}
        valueMin={props.hourBox.min}
        valueMax={props.hourBox.max}
        valueText={props.hourBox.valueText}
        digitsStyle={props.digitsStyle}
        colors={colors}
        onSelect={() => props.onMode('hour')}
        onStep={props.onStepHour}
      />
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: format.separatorWidth,
          textAlign: 'center',
          ...props.digitsStyle,
          color: colors.defaultText,
          lineHeight: 1,
        }}
      >
        {format.separator}
      </div>
      <HourMinuteBox
        dataKey="time_picker_minute"
        text={props.minuteText}
        selected={props.mode === 'minute'}
        label={props.minuteBox.label}
        valueNow={props.minuteBox.now}
        valueMin={0}
        valueMax={59}
        valueText={props.minuteBox.valueText}
        digitsStyle={props.digitsStyle}
        colors={colors}
        onSelect={() => props.onMode('minute')}
        onStep={props.onStepMinute}
      />
    </div>
  );

  // With a period control the header is max(80, 98) = 98 pixels high, without one 80. The 12 pixel
  // spacer goes on whichever side the control meets the time.
  if (props.orientation === 'portrait') {
    return (
      <div
        data-key="time_picker_header"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: props.period ? Math.max(boxHeight, periodHeightPortrait) : boxHeight,
        }}
      >
        {props.period && format.periodFirst && (
          <>
            {props.period}
            <div style={{ flex: 'none', width: 12 }} />
          </>
        )}
        {timeRow}
        {props.period && !format.periodFirst && (
          <>
            <div style={{ flex: 'none', width: 12 }} />
            {props.period}
          </>
        )}
      </div>
    );
  }
  // The time row sits in a flex box of its own because the outer container is a column, where the
  // row's flex of 1 1 0 would act on its height instead of its width.
  return (
    <div
      data-key="time_picker_header"
      style={{ display: 'flex', flexDirection: 'column', width: 216, flex: 'none', justifyContent: 'center' }}
    >
      {props.period && format.periodFirst && props.period}
      <div style={{ display: 'flex', height: boxHeight, marginBottom: props.period ? 12 : 0 }}>{timeRow}</div>
      {props.period && !format.periodFirst && props.period}
    </div>
  );
}
