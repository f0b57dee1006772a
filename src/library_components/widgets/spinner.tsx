import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import styles from './spinner.module.css';

/** The outer diameters of the ring: 38 px (a 3 px line), 44 px and 48 px (4 px lines). */
export type SpinnerSize = 'small' | 'medium' | 'large';

export interface SpinnerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color' | 'children'> {
  /** medium when not given. */
  size?: SpinnerSize;
  /** A CSS colour; the surrounding text colour when not given. */
  color?: string;
  /** A CSS colour for the ring behind a turning quarter; without it three quarters turn over nothing. */
  track?: string;
  /** What loads, read out with the indicator's role. */
  label?: string;
  /** Drawn only: an element around it carries the role and the name. */
  decorative?: boolean;
}

/** The app's one loading indicator: a turning ring. */
export function Spinner({
  size = 'medium',
  color,
  track,
  label,
  decorative = false,
  className,
  style,
  ...rest
}: SpinnerProps): ReactNode {
  const classes = [styles.spinner, styles[size], track === undefined ? '' : styles.onTrack, className ?? '']
    .filter((name) => name !== '')
    .join(' ');
  const colours: CSSProperties & { '--spinner-track'?: string } = {};
  if (color !== undefined) colours.color = color;
  if (track !== undefined) colours['--spinner-track'] = track;
  return (
    <div
      className={classes}
      style={{ ...colours, ...style }}
      {...(decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
      {...rest}
    />
  );
}
