import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from '../../theme/text_styles';
import { EdgeInsets, edgeInsetsCss } from '../parameters/edge_insets';
import { textStyleCss } from '../style_css';
import { CrossFade } from '../widgets/cross_fade';
import { FittedText } from '../widgets/fitted_text';
import { BaseButtonWidget } from './base_button_widget';
import { BaseInkWell } from './base_ink_well';

export interface CommonTextButtonProps {
  readonly text: string;
  readonly onPressed?: () => void;
  readonly textStyle?: TextStyle;
  /** Default 16 at the sides and 10 above and below. */
  readonly padding?: EdgeInsets;
  readonly isEnabled?: boolean;
  /** Shrink a text wider than the button to fit, instead of fading it out at the end. */
  readonly isFittingWidth?: boolean;
  readonly dataKey?: string;
  /** Extra styles of the text when the button is disabled (the text stays as it is otherwise). */
  readonly disabledStyle?: CSSProperties;
}

export const commonTextButtonPadding = EdgeInsets.symmetric({ horizontal: 16, vertical: 10 });

/** One line of text that fades out at the end where it does not fit. */
function FadingText(props: { text: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element) setOverflows(element.scrollWidth > element.clientWidth + 0.5);
  });
  const fade = 'linear-gradient(to var(--library-fade-end, right), #000 calc(100% - 2em), transparent)';
  return (
    <span
      ref={box}
      style={{
        ...props.style,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        maskImage: overflows ? fade : undefined,
        WebkitMaskImage: overflows ? fade : undefined,
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * A text button: one centred line in a rounded, flat surface. Disabled, it ignores taps and does
 * not shrink when pressed.
 */
export function CommonTextButton(props: CommonTextButtonProps) {
  const enabled = props.isEnabled ?? true;
  const action = enabled ? props.onPressed : undefined;
  const style = { ...textStyleCss(props.textStyle), ...(enabled ? {} : props.disabledStyle) };
  const padding = edgeInsetsCss(props.padding ?? commonTextButtonPadding);
  return (
    <BaseButtonWidget onPressed={action}>
      <BaseInkWell onTap={action} dataKey={props.dataKey} disabled={!enabled} style={{ minWidth: 0 }}>
        <span style={{ ...padding, display: 'flex', minWidth: 0, maxWidth: '100%', boxSizing: 'border-box' }}>
          <CrossFade childKey={props.text}>
            {props.isFittingWidth ? (
              <FittedText style={style}>{props.text}</FittedText>
            ) : (
              <FadingText text={props.text} style={style} />
            )}
          </CrossFade>
        </span>
      </BaseInkWell>
    </BaseButtonWidget>
  );
}
