import { useState } from 'react';
import type { RecordSubtype } from '../../../entities/record';
import { unselectedOptionColor } from '../../../theme/app_colors';
import { textStyleWith } from '../../../theme/text_styles';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { Space } from '../designed/space';
import type { SubtypeButtonsProps } from './sleep_subtype_buttons';
import { CrossFade, SubtypeButton } from './subtype_button';

const stashColor = 0xff98bdf2;
const refillSelected = 0xe810;
const refillUnselected = 0xe811;
const consumptionSelected = 0xe812;
const consumptionUnselected = 0xe813;

/** Milk put into the stash or taken from it, as two large buttons with the choice named under them. */
export function StashSubtypeButtonsWidget({ subtype, onChanged }: SubtypeButtonsProps) {
  const translator = useTranslator();
  const [shown, setShown] = useState<RecordSubtype>(subtype);
  const choose = (next: RecordSubtype) => {
    if (shown === next) return;
    setShown(next);
    onChanged(next);
  };
  const isRefill = shown === 'stashRefill';
  const content = (refillOn: boolean) => (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <SubtypeButton
        codePoint={isRefill ? refillSelected : refillUnselected}
        color={refillOn ? stashColor : unselectedOptionColor()}
        label={translator.text('subtype_stash_refill')}
        selected={refillOn}
        onTap={() => choose('stashRefill')}
      />
      <Space />
      <SubtypeButton
        codePoint={shown === 'stashConsumption' ? consumptionSelected : consumptionUnselected}
        color={refillOn ? unselectedOptionColor() : stashColor}
        label={translator.text('subtype_stash_consumption')}
        selected={!refillOn}
        onTap={() => choose('stashConsumption')}
      />
    </div>
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-key="stash_subtype_buttons"
    >
      <CrossFade showFirst={isRefill} first={content(true)} second={content(false)} />
      <Space />
      <span style={textStyleCss(textStyleWith(700, 16))}>
        {translator.text(isRefill ? 'subtype_stash_refill' : 'subtype_stash_consumption')}
      </span>
    </div>
  );
}
