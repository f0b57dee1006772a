import type { CSSProperties, ReactNode } from 'react';
import { useLibraryStyles } from '../widgets/library_styles';

export interface BaseInkWellProps {
  readonly children: ReactNode;
  /** Absent: the well ignores taps. */
  readonly onTap?: () => void;
  readonly borderRadius?: number;
  /** The accessible name, for a well that holds no text. */
  readonly label?: string;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  readonly disabled?: boolean;
}

/**
 * A flat, transparent button surface with rounded corners; a press darkens it slightly in the
 * colour of its content.
 */
export function BaseInkWell(props: BaseInkWellProps) {
  useLibraryStyles();
  const radius = props.borderRadius ?? 32;
  return (
    <button
      type="button"
      className="library-ink-well"
      aria-label={props.label}
      data-key={props.dataKey}
      disabled={props.disabled || !props.onTap}
      onClick={props.onTap}
      style={{
        appearance: 'none',
        border: 'none',
        margin: 0,
        padding: 0,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 48,
        minHeight: 48,
        maxWidth: '100%',
        cursor: props.onTap && !props.disabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
