/*
 * Shows and edits the amount of a record, as two weight parts with a total, as two pumping sides
 * with a total, or as a single field. Two text controllers live as long as the mounted input, and
 * a listener on both parses them back into the record and redraws. Typing runs from the field
 * through the formatter to the text and then the record. A button press runs the other way: the
 * record steps first, and the texts are then rewritten from it. Held buttons share one
 * LongPressController, so a press that starts it must also stop it on release or unmount.
 */
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { AmountType } from '../../../entities/amount_type';
import { DefaultRecordType } from '../../../entities/default_record_type';
import {
  formatValue,
  getNumberOfDigits,
  getTitle,
  isKgWeight,
  isLbWeight,
  kgToGrKg,
  lbToOzLb,
} from '../../../extensions/amount_type_extensions';
import { parseDouble } from '../../../features/app_checks';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import {
  iconActiveColorFor,
  textColorFor,
  textSoftColorFor,
  unselectedOptionColor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { getConvertedAndFormattedAmountWithType } from '../../../utils/amount_utils';
import { locator } from '../../../utils/service_locator';
import { LongPressController } from '../../screens/record/long_press_controller';
import type { RecordAmountController } from '../../screens/record/record_amount_controller';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../buttons/designed_icon_button';
import { TextEditingController } from '../designed/text_editing_controller';
import styles from './amount_input.module.css';
import { AmountInputFormatter, type TextEditingValue } from './amount_input_formatter';

/** How long the input takes to grow or shrink when its layout changes. */
export const amountInputResizeMs = 150;

const minusGlyph = 0xe819;
const plusGlyph = 0xe865;
/**
 * The two pump glyphs are looked up in the RecordTypeIcons font named where they are drawn, so
 * their numbers mean nothing outside that font.
 */
const pumpLeftGlyph = 0xe818;
const pumpRightGlyph = 0xe819;

/** The identity of an input: one per unit, so a new unit starts from the record's amounts. */
export function amountInputKey(unit: AmountType): string {
  // The texts and the formatter are built once per mount, so a unit change takes full effect only
  // when the caller uses this as the React key. The data-key set inside the component does not
  // remount anything.
  return `amount_input_${unit.value}`;
}

export interface AmountInputProps {
  readonly unit: AmountType;
  readonly controller: RecordAmountController;
  /** Inside a dialog: wider spacing, and the caret stays in its field after a button press. */
  readonly isDialogView?: boolean;
}

/** The first and second texts a record's amounts start as in the unit's fields. */
function initialTexts(unit: AmountType, amount: number, amount2: number): [string, string] {
  // A weight is stored as one number in the large unit, so amount2 plays no part here. The first
  // part returned is the large unit and the second the small one.
  if (isLbWeight(unit)) {
    const { first, second } = lbToOzLb(amount);
    return [formatValue(AmountType.lb, first), formatValue(AmountType.internalOz, second)];
  }
  if (isKgWeight(unit)) {
    const { first, second } = kgToGrKg(amount);
    return [formatValue(AmountType.kg, first), formatValue(AmountType.internalGr, second)];
  }
  // Both texts are filled even when only one field will be shown, because every edit parses both.
  // The hidden text must carry the other amount, or the first keystroke would overwrite it in the
  // record.
  return [formatValue(unit, amount), formatValue(unit, amount2)];
}

/** What one input keeps for its life: the two texts, their fields and the unit's filter. */
interface InputState {
  readonly text1: TextEditingController;
  readonly text2: TextEditingController;
  readonly field1: RefObject<HTMLInputElement | null>;
  readonly field2: RefObject<HTMLInputElement | null>;
  /**
   * Built for the unit of the first render and used by the layouts whose fields hold that unit
   * directly; the weight rows bring their own.
   */
  readonly formatter: AmountInputFormatter;
  /** True while both texts are rewritten together, so the amounts are parsed once. */
  rewriting: boolean;
  /**
   * Set at the first press of a button and not cleared afterwards; it tells the unmount cleanup
   * that the shared repeater may still be running for this input.
   */
  startedRepeat: boolean;
  /**
   * Looked up on the first weight render and then kept; the other layouts do not need it.
   */
  prefs: ToviPrefs | undefined;
}

/**
 * The amount of a record: a number field between minus and plus, or two rows for both sides of a
 * pumping and for a weight in kilograms and grams or pounds and ounces. Typing is kept to the
 * unit's digits; a held button repeats its step faster and faster.
 */
export function AmountInput({ unit, controller, isDialogView = false }: AmountInputProps) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  // Refreshed on every render, so the text listener and a running repeat, which outlive the render
  // that created them, reach the current unit and controller.
  const latest = useRef({ unit, controller });
  latest.current = { unit, controller };
  // The record changes by mutation, which React does not see, so a redraw is requested by hand to
  // bring the total up to date.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The initializer runs once per mount and the object is then mutated in place, never replaced.
  // That lets the effect below depend on it without subscribing again.
  const [state] = useState<InputState>(() => {
    const [first, second] = initialTexts(unit, controller.record.amount, controller.record.amount2);
    return {
      text1: new TextEditingController(first),
      text2: new TextEditingController(second),
      field1: { current: null },
      field2: { current: null },
      formatter: new AmountInputFormatter(unit),
      rewriting: false,
      startedRepeat: false,
      prefs: undefined,
    };
  });

  useEffect(() => {
    const onText = () => {
      // Between the two writes of rewriteBoth the texts belong to different totals, so parsing
      // waits until both are in place.
      if (state.rewriting) return;
      updateAmountFromTexts(latest.current.unit, latest.current.controller, state);
      redraw();
    };
    state.text1.addListener(onText);
    state.text2.addListener(onText);
    return () => {
      state.text1.removeListener(onText);
      state.text2.removeListener(onText);
      if (state.startedRepeat) LongPressController.instance.stop();
    };
  }, [state]);

  const recordType = controller.getRecordType();
  const textStyle = { ...textStyleWith(700, 24), color: textColorFor(light) };
  const softColor = textSoftColorFor(light);

  // In a dialog the focused field keeps the focus and its caret is put at the end; elsewhere both
  // fields lose the focus. Repeated steps pass through here as well.
  const afterPress = () => {
    const fields = [state.field1.current, state.field2.current];
    if (isDialogView) {
      for (const field of fields) {
        if (field !== null && field === document.activeElement) {
          field.setSelectionRange(field.value.length, field.value.length);
        }
      }
    } else {
      for (const field of fields) field?.blur();
    }
  };

  // A step can carry from one part into the other, so both texts are derived again from the new
  // total instead of changing just the one whose button was pressed.
  const rewriteBoth = (large: AmountType, small: AmountType) => {
    const total = latest.current.controller.getTotal();
    const { first, second } = isLbWeight(large) ? lbToOzLb(total) : kgToGrKg(total);
    // Going from 3 lb 15 oz to 4 lb 0 oz, the first write alone would make the listener store 4
    // and 15/16 pounds before the ounces arrive.
    state.rewriting = true;
    try {
      state.text1.text = formatValue(large, first);
      state.text2.text = formatValue(small, second);
    } finally {
      // Cleared even when formatting throws, since a flag left on would stop typed text from
      // reaching the record.
      state.rewriting = false;
    }
    // The listener skipped both writes, so the parse and the redraw it would have done happen here
    // once, and the record ends up holding what the fields show.
    updateAmountFromTexts(latest.current.unit, latest.current.controller, state);
    redraw();
  };

  const row = (options: {
    text: TextEditingController;
    field: RefObject<HTMLInputElement | null>;
    step: (isPlus: boolean) => void;
    fieldKey?: string;
    /**
     * Each weight part has its own digit limits, so those rows pass a formatter for their part;
     * the others fall back to the shared one.
     */
    formatter?: AmountInputFormatter;
    isDecimal?: boolean;
    tag?: string;
    label: string;
  }) => (
    <AmountRow
      text={options.text}
      field={options.field}
      formatter={options.formatter ?? state.formatter}
      isDecimal={options.isDecimal ?? getNumberOfDigits(unit).second > 0}
      fieldKey={options.fieldKey ?? 'amount_input_text_field'}
      tag={options.tag}
      label={options.label}
      textStyle={textStyleCss(textStyle)}
      caretColor={colorToCss(textStyle.color)}
      hintColor={colorToCss(softColor)}
      hint={formatValue(unit, 0)}
      decreaseLabel={translator.text('amount_input_decrease')}
      increaseLabel={translator.text('amount_input_increase')}
      onStep={(isPlus) => {
        // The step comes first because it may rewrite the texts; only then is the caret or the
        // focus settled.
        options.step(isPlus);
        afterPress();
      }}
      onRepeatStarted={() => {
        state.startedRepeat = true;
      }}
    />
  );

  const softText = (weight: number, size: number): CSSProperties =>
    textStyleCss({ ...textStyleWith(weight, size), color: softColor });
  const spread: CSSProperties = { justifyContent: isDialogView ? 'space-around' : 'space-between' };
  const columns = isDialogView ? 'auto auto' : 'auto auto 48px';

  let content: ReactNode;
  if (recordType.isNone) {
    content = <div style={{ width: 0, height: 0 }} />;
  } else if (isLbWeight(unit) || isKgWeight(unit)) {
    const pounds = isLbWeight(unit);
    const large = pounds ? AmountType.lb : AmountType.kg;
    const small = pounds ? AmountType.internalOz : AmountType.internalGr;
    const tag = pounds ? ['lb', 'oz'] : ['kg', 'gr'];
    // The outer call picks the part and the inner one the direction. The texts are rewritten only
    // when the controller answers true, so a step it turns down leaves them as they are.
    const step = (isSecond: boolean) => (isPlus: boolean) => {
      const c = latest.current.controller;
      if (isPlus ? c.plusClicked(isSecond) : c.minusClicked(isSecond)) rewriteBoth(large, small);
    };
    state.prefs ??= locator.get(tokens.toviPrefs);
    const largeTitle = getTitle(large, translator);
    const smallTitle = getTitle(small, translator);
    content = (
      <div className={styles.grid} style={{ ...spread, gridTemplateColumns: columns }}>
        <span style={{ ...softText(700, 18), gridArea: '1 / 1' }} data-key="amount_input_title_large">
          {largeTitle}
        </span>
        <div className={styles.stacked} style={{ gridArea: '1 / 2' }}>
          {row({
            text: state.text1,
            field: state.field1,
            step: step(false),
            fieldKey: `amount_input_text_field_${tag[0]}`,
            formatter: new AmountInputFormatter(large),
            tag: tag[0],
            label: largeTitle,
          })}
        </div>
        <span style={{ ...softText(700, 18), gridArea: '2 / 1' }} data-key="amount_input_title_small">
          {smallTitle}
        </span>
        <div className={styles.stacked} style={{ gridArea: '2 / 2' }}>
          {row({
            text: state.text2,
            field: state.field2,
            step: step(true),
            fieldKey: `amount_input_text_field_${tag[1]}`,
            formatter: new AmountInputFormatter(small),
            isDecimal: true,
            tag: tag[1],
            label: smallTitle,
          })}
        </div>
        <span style={{ gridArea: '3 / 1', width: 50 }} />
        <div
          className={styles.total}
          style={{ ...softText(500, 24), gridArea: '3 / 2' }}
          data-key="total_field"
        >
          {getConvertedAndFormattedAmountWithType(translator, state.prefs, controller.getTotal(), large)}
        </div>
      </div>
    );
  } else if (recordType.isBoth) {
    // The sides are independent, so only the stepped side is rewritten. Setting its text fires the
    // listener, which stores both amounts and redraws the total.
    const step = (isSecond: boolean) => (isPlus: boolean) => {
      const c = latest.current.controller;
      if (!(isPlus ? c.plusClicked(isSecond) : c.minusClicked(isSecond))) return;
      if (isSecond) state.text2.text = formatValue(unit, c.record.amount2);
      else state.text1.text = formatValue(unit, c.record.amount);
    };
    const active = iconActiveColorFor(light);
    const dim = unselectedOptionColor();
    // Both rows draw the same two glyphs and differ only in which one is highlighted. The pair is
    // hidden from screen readers because the field's own label already names the side.
    const pair = (leftOn: boolean, area: string) => (
      <span className={styles.label} style={{ gridArea: area }} aria-hidden="true">
        <Glyph codePoint={pumpLeftGlyph} fontFamily="RecordTypeIcons" color={leftOn ? active : dim} />
        <Glyph
          codePoint={pumpRightGlyph}
          fontFamily="RecordTypeIcons"
          color={leftOn ? dim : active}
          mirrored
        />
      </span>
    );
    content = (
      <div className={styles.grid} style={{ ...spread, gridTemplateColumns: columns }}>
        {pair(true, '1 / 1')}
        <div className={styles.stacked} style={{ gridArea: '1 / 2' }}>
          {row({
            text: state.text1,
            field: state.field1,
            step: step(false),
            fieldKey: 'amount_input_text_field_left',
            tag: 'left',
            label: translator.text(DefaultRecordType.pumpLeft.titleKey),
          })}
        </div>
        {pair(false, '2 / 1')}
        <div className={styles.stacked} style={{ gridArea: '2 / 2' }}>
          {row({
            text: state.text2,
            field: state.field2,
            step: step(true),
            fieldKey: 'amount_input_text_field_right',
            tag: 'right',
            label: translator.text(DefaultRecordType.pumpRight.titleKey),
          })}
        </div>
        <div
          className={styles.total}
          style={{ ...softText(500, 24), gridArea: '3 / 2' }}
          data-key="total_field"
        >
          {formatValue(unit, controller.getTotal())}
        </div>
      </div>
    );
  } else {
    // A right-sided record keeps its value in amount2, and every other single-field record in
    // amount. The same flag has to choose the text, the field and the step target together.
    const isSecond = recordType.isRight;
    const text = isSecond ? state.text2 : state.text1;
    content = row({
      text,
      field: isSecond ? state.field2 : state.field1,
      label: getTitle(unit, translator),
      step: (isPlus) => {
        const c = latest.current.controller;
        if (!(isPlus ? c.plusClicked(isSecond) : c.minusClicked(isSecond))) return;
        text.text = formatValue(unit, isSecond ? c.record.amount2 : c.record.amount);
      },
    });
  }

  return (
    <AnimatedSize>
      <div data-key={amountInputKey(unit)}>{content}</div>
    </AnimatedSize>
  );
}

/** The texts back into the record: a compound weight joins its two parts, otherwise one each. */
function updateAmountFromTexts(
  unit: AmountType,
  controller: RecordAmountController,
  state: InputState,
): void {
  const first = parseDouble(state.text1.text);
  const second = parseDouble(state.text2.text);
  if (isLbWeight(unit) || isKgWeight(unit)) {
    // The small part has to push away from zero: with a first part of -2 and a second of 8 ounces
    // the result is -2.5, not -1.5.
    const sign = first >= 0 ? 1 : -1;
    const parts = isLbWeight(unit) ? 16 : 1000;
    // 7 lb 8 oz gives 7 + 8/16 = 7.5, and 3 kg 250 gr gives 3 + 250/1000 = 3.25. The second amount
    // is zero because the weight is already whole in the first.
    controller.updateAmount(first + (sign * second) / parts, 0);
  } else {
    controller.updateAmount(first, second);
  }
}

/** A box whose height follows its content over 150 ms. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Stays undefined until the first measurement, so the box starts at its natural height with
  // nothing clipped.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    // Without ResizeObserver the height stays automatic, and layout changes simply happen at once.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The inner element is measured because the outer one carries the height being animated and
    // would report that instead of the content's.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        width: '100%',
        height,
        overflow: height === undefined ? undefined : 'hidden',
        transition: `height ${amountInputResizeMs}ms ease-in-out`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

interface AmountRowProps {
  readonly text: TextEditingController;
  readonly field: RefObject<HTMLInputElement | null>;
  readonly formatter: AmountInputFormatter;
  readonly isDecimal: boolean;
  readonly fieldKey: string;
  /**
   * Tells the buttons of two rows apart; undefined when there is a single row.
   */
  readonly tag: string | undefined;
  readonly label: string;
  readonly textStyle: CSSProperties;
  readonly caretColor: string;
  readonly hintColor: string;
  readonly hint: string;
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  readonly onStep: (isPlus: boolean) => void;
  readonly onRepeatStarted: () => void;
}

/** Minus, the field and plus; a tap beside the buttons puts the caret into the field. */
function AmountRow(props: AmountRowProps) {
  // With the tag "lb" the minus button is named sub_lb, and without a tag just sub.
  const suffix = props.tag === undefined ? '' : `_${props.tag}`;
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // A click on a step button also bubbles up to the row, and focusing the field then would undo
    // the blur that follows a step.
    if (target.closest?.('[data-amount-button]')) return;
    if (target !== props.field.current) props.field.current?.focus();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard; the row only widens its tap area
    // biome-ignore lint/a11y/noStaticElementInteractions: the row is not a control of its own
    <div className={styles.row} onClick={onRowClick}>
      <LongPressButton
        codePoint={minusGlyph}
        name={`sub${suffix}`}
        label={props.decreaseLabel}
        action={() => props.onStep(false)}
        onRepeatStarted={props.onRepeatStarted}
      />
      <AmountField {...props} />
      <LongPressButton
        codePoint={plusGlyph}
        name={`add${suffix}`}
        label={props.increaseLabel}
        action={() => props.onStep(true)}
        onRepeatStarted={props.onRepeatStarted}
      />
    </div>
  );
}

/** A step button: one step on touch-down, then the app's repeater while the finger stays. */
function LongPressButton(props: {
  codePoint: number;
  name: string;
  label: string;
  action: () => void;
  onRepeatStarted: () => void;
}) {
  const light = useIsLightTheme();
  // True from touch-down to release. One press can end in both a pointer-up and a lost capture,
  // and this flag lets only the first of them stop the shared repeater.
  const holding = useRef(false);
  // A pointer press steps on touch-down, so the tap that ends it must not step again; a tap from
  // the keyboard has no touch-down and steps once.
  const pressedByPointer = useRef(false);
  // The repeat callback reads this ref on each run, so a hold that spans several renders calls the
  // newest action.
  const action = useRef(props.action);
  action.current = props.action;
  const release = () => {
    if (!holding.current) return;
    holding.current = false;
    LongPressController.instance.stop();
  };
  useEffect(
    () => () => {
      // A button removed while held may get no release event, so the repeat is ended here.
      if (!holding.current) return;
      holding.current = false;
      LongPressController.instance.stop();
    },
    [],
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the press detector around the button; the button inside takes taps and keys
    <div
      className={styles.button}
      data-amount-button
      onPointerDown={(event) => {
        // Only the main mouse button steps; touch and pen presses pass regardless of the button
        // number.
        if (event.button !== 0 && event.pointerType === 'mouse') return;
        try {
          // Capture keeps the release coming to this element even when the finger slides off it;
          // otherwise the repeat could go on after the finger is lifted.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the press still steps.
        }
        pressedByPointer.current = true;
        holding.current = true;
        action.current();
        // Reported before the repeater starts, so the input's cleanup already knows about it.
        props.onRepeatStarted();
        LongPressController.instance.start(() => action.current());
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
      onKeyDownCapture={() => {
        // A press that slid away may end without a tap and leave the flag set. Clearing it on any
        // key keeps the next keyboard tap from being swallowed.
        pressedByPointer.current = false;
      }}
      // Keeps the caret in the field while a button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <DesignedIconButton
        codePoint={props.codePoint}
        color={iconActiveColorFor(light)}
        padding={12}
        valueKey={`amount_input_button_${props.name}`}
        label={props.label}
        onTap={() => {
          // The tap that closes a pointer press uses up the flag and does nothing more, as the
          // step was taken on touch-down.
          if (pressedByPointer.current) {
            pressedByPointer.current = false;
            return;
          }
          if (!holding.current) action.current();
        }}
      />
    </div>
  );
}

/** The number field: keeps to the unit's digits and selects its text when it gets the focus. */
function AmountField(props: AmountRowProps) {
  const { text, field, formatter } = props;
  useListenable(text);
  // The text and selection before the coming edit. The formatter compares against it, and a
  // refused edit is rolled back to it.
  const last = useRef<TextEditingValue>({ text: text.text, selectionStart: 0, selectionEnd: 0 });
  const selectOnMouseUp = useRef(false);
  const sizer = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(60);

  // The text is held by the controller; the element shows it.
  useLayoutEffect(() => {
    const element = field.current;
    // Written only when different, because assigning the value moves the caret. After typing, the
    // element already shows the text and is left alone.
    if (element !== null && element.value !== text.text) element.value = text.text;
    last.current = { ...last.current, text: text.text };
    const measured = sizer.current?.offsetWidth ?? 0;
    // Rounded up to steps of 20 with a floor of 60, so the field does not change width with every
    // digit: 83 becomes 100, and 45 becomes 60. Setting an unchanged width ends the render cycle,
    // although this effect runs after each render.
    setWidth(Math.max(60, Math.ceil(measured / 20) * 20));
  });

  const remember = () => {
    const element = field.current;
    if (element === null) return;
    last.current = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
  };

  const restore = (element: HTMLInputElement, value: TextEditingValue) => {
    // The text goes first, since assigning it would discard a selection set before.
    element.value = value.text;
    element.setSelectionRange(value.selectionStart, value.selectionEnd);
  };

  // Typed and pasted text is checked before it lands, so a refused key leaves caret and text be.
  useEffect(() => {
    // The effect has no dependency list, so the listeners are attached again after each render and
    // use that render's formatter.
    const element = field.current;
    if (element === null) return;
    const onBeforeInput = (event: InputEvent) => {
      remember();
      const data = event.data;
      // Deletions and other edits without data cannot be predicted here; onInput checks them after
      // they land.
      if (data === null || data === undefined) return;
      const start = element.selectionStart ?? element.value.length;
      const end = element.selectionEnd ?? start;
      // Builds the text as it would become: typing 5 into "12" with the caret at 1 gives "152" and
      // a caret at 2. A selected range is replaced.
      const next = element.value.slice(0, start) + data + element.value.slice(end);
      const caret = start + data.length;
      const candidate = { text: next, selectionStart: caret, selectionEnd: caret };
      // The formatter returns the candidate object itself when it accepts, so identity is the
      // test. Refusing also lets it remember where a separator was typed.
      if (formatter.formatEditUpdate(last.current, candidate) !== candidate) event.preventDefault();
    };
    element.addEventListener('beforeinput', onBeforeInput);
    element.addEventListener('select', remember);
    return () => {
      element.removeEventListener('beforeinput', onBeforeInput);
      element.removeEventListener('select', remember);
    };
  });

  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <span ref={sizer} className={styles.sizer} style={props.textStyle} aria-hidden="true">
        {text.text === '' ? props.hint : text.text}
      </span>
      <input
        ref={field}
        className={styles.field}
        style={
          {
            ...props.textStyle,
            width,
            '--amount-caret': props.caretColor,
            '--amount-hint': props.hintColor,
          } as CSSProperties
        }
        defaultValue={text.text}
        data-key={props.fieldKey}
        aria-label={props.label}
        placeholder={props.hint}
        inputMode={props.isDecimal ? 'decimal' : 'numeric'}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onFocus={(event) => {
          const element = event.currentTarget;
          element.setSelectionRange(0, element.value.length);
          // Keeps the mouse-up of the same click from collapsing the selection; it is cleared
          // there, so later clicks place the caret normally.
          selectOnMouseUp.current = true;
          remember();
        }}
        onMouseUp={(event) => {
          // The click that gave the focus would otherwise drop the selection again.
          if (selectOnMouseUp.current) event.preventDefault();
          selectOnMouseUp.current = false;
        }}
        onKeyDown={(event) => {
          // Taken before the key acts, so a refused deletion can be rolled back to the right
          // caret.
          remember();
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        onInput={(event) => {
          const element = event.currentTarget;
          const candidate: TextEditingValue = {
            text: element.value,
            selectionStart: element.selectionStart ?? element.value.length,
            selectionEnd: element.selectionEnd ?? element.value.length,
          };
          // The second check covers edits that beforeinput let pass. On refusal the element goes
          // back to the remembered value, and neither the text controller nor the record hears of
          // it.
          const accepted = formatter.formatEditUpdate(last.current, candidate);
          if (accepted !== candidate) {
            restore(element, accepted);
            return;
          }
          // Updated before the text is set, because that assignment notifies the listeners, which
          // store the amount and redraw.
          last.current = candidate;
          text.text = candidate.text;
        }}
      />
    </span>
  );
}
