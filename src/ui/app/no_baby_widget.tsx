import type { ReactNode } from 'react';
import { textStyleWith } from '../../theme/text_styles';
import { useTranslator } from '../support/use_translator';
import { textStyleCss } from '../theme/text_style_css';

/** The centred message of a tab without a profile. */
export function NoBabyWidget(): ReactNode {
  const t = useTranslator();
  return (
    <div
      data-key="no_baby_widget"
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <p style={{ margin: 0, textAlign: 'center', ...textStyleCss(textStyleWith(600, 18)) }}>
        {t.textCommon('common_no_baby_message')}
      </p>
    </div>
  );
}
