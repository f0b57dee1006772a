import type { CSSProperties, ReactNode } from 'react';
import { type Color, colorToCss } from '../theme/color';
import styles from './rate_app.module.css';

/** A size in CSS pixels at the default text size, following the text scale. */
const rem = (px: number): string => `${px / 16}rem`;

/** A centred text: bold is weight 600, else 500, at the given size (16 when none is given). */
export function CustomTextwidget(props: {
  readonly text: string;
  readonly bold: boolean;
  readonly style?: CSSProperties;
  readonly color: Color;
  readonly fontSize?: number;
}): ReactNode {
  let style: CSSProperties;
  if (!props.style) {
    style = {
      color: colorToCss(props.color),
      fontSize: rem(props.fontSize ?? 16),
      fontWeight: props.bold ? 600 : 500,
    };
  } else if (props.bold) {
    style = { ...props.style, fontWeight: 600, fontSize: rem(18), color: colorToCss(props.color) };
  } else {
    style = props.style;
  }
  return (
    <span className={styles.customText} style={style}>
      {props.text}
    </span>
  );
}

/** A full-width rounded button, outlined or filled, that ripples in its splash colour. */
export function DialogButtonWidget(props: {
  readonly label: ReactNode;
  readonly onTap: () => void;
  readonly radius?: number;
  readonly bordered: boolean;
  readonly borderColor?: Color;
  readonly splashColor: Color;
  readonly fillColor?: Color;
  readonly verticalInset?: number;
  readonly dataKey?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.dialogButton}
      data-key={props.dataKey}
      onClick={props.onTap}
      style={{
        borderRadius: props.radius ?? 50,
        padding: `${props.verticalInset ?? 5}px 20px`,
        background: props.fillColor === undefined ? 'transparent' : colorToCss(props.fillColor),
        border: props.bordered ? `1.5px solid ${colorToCss(props.borderColor ?? 0)}` : '0',
        ['--rate-splash' as string]: colorToCss(props.splashColor),
      }}
    >
      {props.label}
    </button>
  );
}
