import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
} from 'react';
import { shadowEnterFor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './designed_ink_well.module.css';

export interface DesignedInkWellProps {
  children?: ReactNode;
  /** Absent: the surface is inert, shows no highlight and is no button. */
  onTap?: () => void;
  borderRadius?: number;
  /** The pressed highlight; the theme's press highlight when absent. */
  customHighlightColor?: Color;
  /** The value key of the surface, as `data-key`. */
  inkWellKey?: string;
  /** The splash that spreads from the finger; the highlight colour when absent. */
  splashColor?: Color | string;
  /** The accessible name when the content has no text of its own. */
  label?: string;
  /** Announced as unavailable; the caller also withholds `onTap`. */
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

function setPressed(element: HTMLElement, pressed: boolean): void {
  element.dataset.pressed = pressed ? 'true' : 'false';
}

/** The surface every tappable element is made of: a rounded highlight and splash under the finger. */
export function DesignedInkWell({
  children,
  onTap,
  borderRadius = 16,
  customHighlightColor,
  inkWellKey,
  splashColor,
  label,
  disabled,
  className,
  style,
}: DesignedInkWellProps) {
  const light = useIsLightTheme();
  const inkRef = useRef<HTMLSpanElement>(null);
  const highlight = colorToCss(customHighlightColor ?? shadowEnterFor(light));
  const splash =
    splashColor === undefined
      ? highlight
      : typeof splashColor === 'number'
        ? colorToCss(splashColor)
        : splashColor;

  const onPointerDown = useCallback((event: PointerEvent<HTMLDivElement>) => {
    setPressed(event.currentTarget, true);
    const ink = inkRef.current;
    if (!ink || typeof ink.getBoundingClientRect !== 'function') return;
    const box = ink.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = document.createElement('span');
    ripple.className = styles.ripple;
    ripple.style.width = ripple.style.height = `${radius * 2}px`;
    ripple.style.left = `${x - radius}px`;
    ripple.style.top = `${y - radius}px`;
    ripple.addEventListener('animationend', () => ripple.remove());
    ink.appendChild(ripple);
  }, []);

  const release = useCallback(
    (event: PointerEvent<HTMLDivElement>) => setPressed(event.currentTarget, false),
    [],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (!onTap || event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
    [onTap],
  );

  const css = {
    '--ink-radius': `${borderRadius}px`,
    '--ink-highlight': highlight,
    '--ink-splash': splash,
    ...style,
  } as CSSProperties;
  const classes = [styles.inkWell, className ?? ''].join(' ').trim();

  const ink = <span ref={inkRef} className={styles.ink} aria-hidden="true" />;
  if (!onTap) {
    if (disabled) {
      return (
        // biome-ignore lint/a11y/useSemanticElements: a tap surface holds block content in any layout; a button element would shrink it to its content
        <div
          role="button"
          tabIndex={-1}
          aria-disabled
          aria-label={label}
          data-key={inkWellKey}
          className={classes}
          style={css}
        >
          {ink}
          {children}
        </div>
      );
    }
    return (
      <div data-key={inkWellKey} className={classes} style={css}>
        {ink}
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap surface holds block content in any layout; a button element would shrink it to its content
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-key={inkWellKey}
      className={`${classes} ${styles.tappable}`}
      style={css}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {ink}
      {children}
    </div>
  );
}
