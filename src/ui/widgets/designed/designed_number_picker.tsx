import type { ReactNode } from 'react';
import { BaseTextPicker } from '../../../library_components/wheel/base_text_picker';
import { textColor, textSoftColor } from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';

/** The texts of 0 to the maximum, made once per maximum. */
const numberTexts = new Map<number, readonly string[]>();
function textsUpTo(maximum: number): readonly string[] {
  let texts = numberTexts.get(maximum);
  if (texts === undefined) {
    texts = Array.from({ length: maximum + 1 }, (_, i) => String(i));
    numberTexts.set(maximum, texts);
  }
  return texts;
}

/**
 * One number wheel in the app's look: 0 to the maximum without leading zeros, three rows of 50 by
 * 85, the chosen number large in the main text colour. Each new number under the middle row goes
 * to the callback, also while the wheel moves.
 */
export function designedNumberPicker(
  value: number,
  maximum: number,
  onChanged: (value: number) => void,
  options: { numberPickerKey?: string; label?: string } = {},
): ReactNode {
  return (
    <BaseTextPicker
      key={options.numberPickerKey}
      minValue={0}
      maxValue={maximum}
      value={value}
      onChanged={onChanged}
      itemWidth={85}
      textStyle={{ ...textStyleWith(700, 15), color: textSoftColor() }}
      selectedTextStyle={{ ...textStyleWith(700, 22), color: textColor() }}
      textValues={textsUpTo(maximum)}
      dataKey={options.numberPickerKey}
      label={options.label}
    />
  );
}

/** The unit name beside a wheel. */
export function designedNumberPickerIndicatorText(text: string, options: { key?: string } = {}): ReactNode {
  return (
    <span
      key={options.key}
      data-key={options.key}
      style={{ ...textStyleCss(textStyleWith(500, 13)), flex: 'none' }}
    >
      {text}
    </span>
  );
}
