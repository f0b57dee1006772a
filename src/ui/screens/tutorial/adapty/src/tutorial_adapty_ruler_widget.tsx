/*
 * Draws a ruler for height or weight with the title and the current value laid over it. The picker
 * counts in steps and the props in whole units, so the value is multiplied by the scale's segment
 * on the way in and divided by it on the way out. A move of the ruler updates the local value,
 * which redraws the number, and then reaches the parent through onChanged. Scale and controller
 * are fixed at the first render, so a different kind or unit calls for a fresh mount.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AmountType } from '../../../../../entities/amount_type';
import { getTitle } from '../../../../../extensions/amount_type_extensions';
import { tokens } from '../../../../../features/service_tokens';
import { colorToCss } from '../../../../../theme/color';
import { getConvertedAndFormattedAmountWithType, type UnitPrefs } from '../../../../../utils/amount_utils';
import { locator } from '../../../../../utils/service_locator';
import { useTranslator } from '../../../../support/use_translator';
import {
  type RulerLineStyle,
  RulerPicker,
  rulerDefaultLineStyleKey,
} from '../../../../widgets/ruler_picker/ruler_picker';
import { RulerPickerController } from '../../../../widgets/ruler_picker/ruler_picker_controller';
import type { RulerScale } from '../../../../widgets/ruler_picker/ruler_scale';
import { weightBlockParts } from '../../tutorial_measurement_units';
import { adaptyColors, adaptyDarkText, adaptyUnchosen } from '../base/tutorial_adapty_colors';
import {
  heightRulerScale,
  heightRulerTallPositions,
  weightRulerAmountTypes,
  weightRulerScale,
  weightRulerTallPositions,
} from './tutorial_adapty_ruler_scales';

export interface TutorialAdaptyRulerProps {
  /**
   * Measured in amountType and read for the starting position only; a later change of this prop
   * does not move the ruler.
   */
  readonly value: number;
  readonly amountType: AmountType;
  /**
   * May be empty, in which case the value text becomes the ruler's accessible label.
   */
  readonly title: string;
  /**
   * Receives the amount in the same unit as value, not the step count.
   */
  readonly onChanged: (value: number) => void;
}

const dark = colorToCss(adaptyDarkText);
const numberStyle = {
  fontWeight: 700,
  fontSize: 40,
  color: dark,
  whiteSpace: 'nowrap',
  lineHeight: 1.2,
} as const;
const unitStyle = {
  fontWeight: 500,
  fontSize: 20,
  color: dark,
  whiteSpace: 'nowrap',
  marginBottom: 4,
} as const;

/** The height or weight ruler: the baby's name and the value under a marker over the scale. */
export function TutorialAdaptyRulerWidget({
  kind,
  value,
  amountType,
  title,
  onChanged,
}: TutorialAdaptyRulerProps & { readonly kind: 'height' | 'weight' }) {
  const translator = useTranslator();
  // The ref keeps the first lookup; later renders repeat it and ignore the result. The scale below
  // is held the same way.
  const prefs = useRef<UnitPrefs>(locator.get(tokens.toviPrefs)).current;
  const scale: RulerScale = useRef(
    kind === 'height' ? heightRulerScale(amountType) : weightRulerScale(amountType),
  ).current;
  const controller = useRef<RulerPickerController | undefined>(undefined);
  // Rounded because the picker stands on whole steps. With 100 steps to a kilogram, 3.456 becomes
  // 345.6 and then step 346, which is shown as 3.46. The assignment runs once, so later renders
  // keep the position.
  controller.current ??= new RulerPickerController(Math.round(value * scale.segment));
  // The ruler opens on the line nearest the value and shows what stands under its marker.
  const [current, setCurrent] = useState(() => (controller.current?.value ?? 0) / scale.segment);
  const box = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet, and the picker is left out until a real width is known.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measurement leads to a second
  // render without a visible empty frame.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const measure = () => setWidth(node.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Stops the observer on unmount, so it no longer sets state for a box that is gone.
    return () => observer.disconnect();
  }, []);

  const tall =
    kind === 'height' ? heightRulerTallPositions(amountType) : weightRulerTallPositions(amountType);
  const lineColor = colorToCss(adaptyUnchosen);
  // The default entry covers the ordinary lines and the tall positions override it. For
  // centimetres these are 0 and 5 of 10, so whole and half centimetres get the 28 px line.
  const lineStyles = new Map<number, RulerLineStyle>([
    [rulerDefaultLineStyleKey, { width: 1, height: 20, color: lineColor }],
    ...tall.map((position) => [position, { width: 1, height: 28, color: lineColor }] as const),
  ]);
  // Leaves the unit out because it is drawn beside the number in a smaller style. The scale's
  // labels use this function too.
  const format = (amount: number) =>
    getConvertedAndFormattedAmountWithType(translator, prefs, amount, amountType, {
      isShowAmountType: false,
    });

  // The two are built side by side: row is what is seen, valueText is the same reading as one
  // string for assistive technology.
  let row: ReactNode;
  let valueText: string;
  if (kind === 'height') {
    // Three decimals are enough for the finest height step, a hundredth of an inch, so rounding
    // does not merge neighbouring steps.
    const number = format(Number(current.toFixed(3)));
    valueText = `${number} ${getTitle(amountType, translator)}`;
    row = (
      <>
        <span style={numberStyle}>{number}</span>
        <span style={unitStyle}>{getTitle(amountType, translator)}</span>
      </>
    );
  } else {
    // Weight is written as two numbers, kilograms with grams or pounds with ounces, so it does not
    // go through format, which gives a single one.
    const [main, sub] = weightRulerAmountTypes(amountType);
    const [whole, remainder] = weightBlockParts(current, amountType);
    valueText = `${whole} ${getTitle(main, translator)} ${remainder} ${getTitle(sub, translator)}`;
    row = (
      <>
        <span style={numberStyle}>{whole}</span>
        <span style={unitStyle}>{getTitle(main, translator)}</span>
        <span style={numberStyle}>{remainder}</span>
        <span style={unitStyle}>{getTitle(sub, translator)}</span>
      </>
    );
  }
  // The relative wrapper is what the absolute marker and text are placed against. The marker
  // starts at 32 and is 170 high, ending at 202, the height of the ruler.
  const overlay = (
    <div style={{ position: 'relative' }}>
      <span
        style={{
          position: 'absolute',
          left: 4,
          top: 32,
          width: 2,
          height: 170,
          background: colorToCss(adaptyColors().adaptyRulerColor),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          top: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span
          style={{
            fontWeight: 600,
            fontSize: 20,
            color: colorToCss(0xffd94e57),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span
          data-key="tutorial_adapty_ruler_value"
          style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}
        >
          {row}
        </span>
      </div>
    </div>
  );
  const identity = `tutorial_adapty_${kind}_ruler_widget_${amountType.value}`;
  // The box is rendered even before the picker, since it is the element being measured; its fixed
  // height keeps the page from jumping when the picker appears.
  return (
    <div ref={box} style={{ width: '100%', height: 202 }}>
      {width > 0 && (
        <RulerPicker
          width={width}
          height={202}
          scale={scale}
          lineStyles={lineStyles}
          controller={controller.current}
          onValueChanged={(steps) => {
            // With 16 steps to a pound, 120 steps become 7.5. The local copy drives the display,
            // so the reading follows the ruler even if the parent does not pass the new value
            // back.
            const next = steps / scale.segment;
            setCurrent(next);
            onChanged(next);
          }}
          labelBuilder={(_, steps) => format(steps / scale.segment)}
          labelStyle={{ fontWeight: 500, fontSize: 14, color: dark }}
          startInset={60}
          endInset={width - 60}
          overlay={overlay}
          overlayStart={60}
          overlayTop={0}
          ariaLabel={title === '' ? valueText : title}
          ariaValueText={valueText}
          dataKey={identity}
        />
      )}
    </div>
  );
}
