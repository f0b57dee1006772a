import type { CSSProperties, ReactNode } from 'react';
import { colorToCss } from '../../theme/color';
import { useAttributes } from '../use_attributes';
import styles from './settings_widgets.module.css';

export interface BaseRoundedButtonProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  /** Corner radius of every corner; 16 when none is given. */
  readonly borderRadius?: number;
  readonly dataKey?: string;
  /** Makes the button a radio choice, checked or not. */
  readonly radioChecked?: boolean;
  readonly label?: string;
}

/**
 * The child on a transparent surface that shows the theme's highlight while pressed and shrinks
 * to 99 %. Without `onTap` it only shows the press.
 */
export function BaseRoundedButton({
  children,
  onTap,
  borderRadius = 16,
  dataKey,
  radioChecked,
  label,
}: BaseRoundedButtonProps): ReactNode {
  const attributes = useAttributes();
  const highlight = attributes.highlightThemeColor;
  const style = {
    borderRadius,
    '--settings-highlight': highlight === undefined ? undefined : colorToCss(highlight),
    '--settings-accent':
      attributes.accentColor === undefined ? undefined : colorToCss(attributes.accentColor),
  } as CSSProperties;
  if (!onTap) {
    return (
      <div className={`${styles.roundedButton} ${styles.inert}`} style={style} data-key={dataKey}>
        {children}
      </div>
    );
  }
  if (radioChecked !== undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the choice holds a mark and a title of any layout; the group around it is a radio group
      <button
        type="button"
        role="radio"
        aria-checked={radioChecked}
        className={styles.roundedButton}
        style={style}
        data-key={dataKey}
        aria-label={label}
        onClick={onTap}
      >
        {children}
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.roundedButton}
      style={style}
      data-key={dataKey}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
