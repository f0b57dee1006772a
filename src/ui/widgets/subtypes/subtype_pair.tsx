import { useState } from 'react';
import type { RecordSubtype } from '../../../entities/record';
import { unselectedOptionColor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { readableOnVariant } from '../../../theme/colors_config';
import { textStyleWith } from '../../../theme/text_styles';
import { isLight } from '../../../theme/theme_flag';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { Space } from '../designed/space';
import { CrossFade, SubtypeButton } from './subtype_button';

/** One of the two choices of a subtype pair. */
export interface SubtypeChoice {
  readonly subtype: RecordSubtype;
  readonly labelKey: string;
  /** The glyph's colour while this choice is on. */
  readonly color: Color;
  /** The glyph, by whether this choice is the one shown. */
  readonly codePoint: (chosen: boolean) => number;
  /** Names the button's key `record_subtype_button_<keyName>_<first is on>`; no key without it. */
  readonly keyName?: string;
}

/**
 * Two large subtype buttons side by side with the chosen one's name under them. The subtype is read
 * once, when the control is made; a tap on the other choice switches and reports it once.
 */
export function SubtypePair(props: {
  readonly subtype: RecordSubtype;
  readonly onChanged: (subtype: RecordSubtype) => void;
  readonly first: SubtypeChoice;
  readonly second: SubtypeChoice;
  readonly dataKey: string;
}) {
  const { first, second, onChanged } = props;
  const translator = useTranslator();
  const [shown, setShown] = useState<RecordSubtype>(props.subtype);
  const choose = (next: RecordSubtype) => {
    if (shown === next) return;
    setShown(next);
    onChanged(next);
  };
  const isFirst = shown === first.subtype;
  const button = (choice: SubtypeChoice, on: boolean, firstOn: boolean) => (
    <SubtypeButton
      codePoint={choice.codePoint(shown === choice.subtype)}
      color={on ? readableOnVariant(choice.color, isLight(), 'graphic') : unselectedOptionColor()}
      label={translator.text(choice.labelKey)}
      selected={on}
      onTap={() => choose(choice.subtype)}
      dataKey={choice.keyName && `record_subtype_button_${choice.keyName}_${firstOn}`}
    />
  );
  const content = (firstOn: boolean) => (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      {button(first, firstOn, firstOn)}
      <Space />
      {button(second, !firstOn, firstOn)}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-key={props.dataKey}>
      <CrossFade showFirst={isFirst} first={content(true)} second={content(false)} />
      <Space />
      <span style={textStyleCss(textStyleWith(700, 16))}>
        {translator.text(isFirst ? first.labelKey : second.labelKey)}
      </span>
    </div>
  );
}
