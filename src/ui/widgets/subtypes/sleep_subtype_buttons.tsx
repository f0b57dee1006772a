import { useState } from 'react';
import type { RecordSubtype } from '../../../entities/record';
import { unselectedOptionColor } from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { Space } from '../designed/space';
import { CrossFade, SubtypeButton } from './subtype_button';

const dayColor = 0xffeed969;
const nightColor = 0xff9695af;

export interface SubtypeButtonsProps {
  /** Read once, when the control is made; later choices are the control's own. */
  readonly subtype: RecordSubtype;
  readonly onChanged: (subtype: RecordSubtype) => void;
}

/** Day or night sleep as two large buttons with the chosen one's name under them. */
export function SleepSubtypeButtonsWidget({ subtype, onChanged }: SubtypeButtonsProps) {
  const translator = useTranslator();
  const [shown, setShown] = useState<RecordSubtype>(subtype);
  const choose = (next: RecordSubtype) => {
    if (shown === next) return;
    setShown(next);
    onChanged(next);
  };
  const content = (dayOn: boolean) => (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <SubtypeButton
        codePoint={0xe81a}
        color={dayOn ? dayColor : unselectedOptionColor()}
        label={translator.text('subtype_sleep_day')}
        selected={dayOn}
        onTap={() => choose('sleepDay')}
        dataKey={`record_subtype_button_day_${dayOn}`}
      />
      <Space />
      <SubtypeButton
        codePoint={0xe81b}
        color={dayOn ? unselectedOptionColor() : nightColor}
        label={translator.text('subtype_sleep_night')}
        selected={!dayOn}
        onTap={() => choose('sleepNight')}
        dataKey={`record_subtype_button_night_${dayOn}`}
      />
    </div>
  );
  const isDay = shown === 'sleepDay';
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-key="sleep_subtype_buttons"
    >
      <CrossFade showFirst={isDay} first={content(true)} second={content(false)} />
      <Space />
      <span style={textStyleCss(textStyleWith(700, 16))}>
        {translator.text(isDay ? 'subtype_sleep_day' : 'subtype_sleep_night')}
      </span>
    </div>
  );
}
