/*
 * Renders the alert that stands in for a page that failed: the error type picks the title's text
 * key, the caller's lookup turns keys into words, and a press on retry goes straight to the
 * caller, which decides what is loaded again.
 */
import type { TextStyle } from '../../theme/text_styles';
import { CommonTextButton } from '../buttons/common_text_button';
import { textStyleCss } from '../style_css';

export type WebErrorType = 'noConnection' | 'other';

export interface WebErrorWidgetProps {
  readonly type: WebErrorType;
  readonly onRetry: () => void;
  readonly titleStyle: TextStyle;
  readonly accentStyle: TextStyle;
  text(key: string): string;
}

/** A page that could not be shown: why, and a retry. */
export function WebErrorWidget({ type, onRetry, titleStyle, accentStyle, text }: WebErrorWidgetProps) {
  // The alert role lets assistive technology announce the error as it appears, without moving the
  // focus.
  return (
    <div
      role="alert"
      data-key="web_error_widget"
      data-error-type={type}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24 }}
    >
      <h2 style={{ ...textStyleCss(titleStyle), margin: 0, textAlign: 'center' }}>
        {text(type === 'noConnection' ? 'common_message_no_internet_connection' : 'common_error_went_wrong')}
      </h2>
      <CommonTextButton
        text={text('common_retry_verb')}
        onPressed={onRetry}
        textStyle={accentStyle}
        dataKey="web_error_widget_retry"
      />
    </div>
  );
}
