/*
 * Draws the top bar of a settings screen from the shared attributes, which supply its colours,
 * title style, icon and centring. The title's element is measured after rendering, and the result
 * is kept as state that switches the fading class on or off. Going back is left to the caller's
 * onBack.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Glyph } from '../../icons/glyph';
import { cssColor, leadingIcon, settingsTextCss } from '../settings_style';
import { useAttributes } from '../use_attributes';
import { BaseRoundedButton } from '../widgets/base_rounded_button';
import styles from './settings_screens.module.css';

export interface SettingsAppBarProps {
  readonly title: string;
  readonly isRtl: boolean;
  readonly onBack: () => void;
  /** The accessible name of the back button. */
  readonly backLabel?: string;
}

/** The library's app bar: the back button and the title, fading out when it is too long. */
export function SettingsAppBar({ title, isRtl, onBack, backLabel }: SettingsAppBarProps): ReactNode {
  const attributes = useAttributes();
  const titleRef = useRef<HTMLHeadingElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  // Without a dependency list this runs after every render, so a new title or style is measured
  // before it is painted. Setting an unchanged value ends the cycle.
  useLayoutEffect(() => {
    const element = titleRef.current;
    if (!element) return;
    // Both widths are whole numbers, so a difference of 1 may be mere rounding: 201 in 200 does
    // not fade, 202 does.
    const measure = () => setOverflowing(element.scrollWidth > element.clientWidth + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Catches changes of width that come without a render.
    observer.observe(element);
    return () => observer.disconnect();
  });
  const classes = [
    styles.title,
    attributes.centerTitle ? styles.centered : '',
    overflowing ? styles.fading : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <header className={styles.appBar} style={{ backgroundColor: cssColor(attributes.appBarColor) }}>
      <div className={styles.backButton}>
        <BaseRoundedButton borderRadius={48} onTap={onBack} label={backLabel} dataKey="settings_back_button">
          <Glyph icon={leadingIcon(attributes, isRtl)} color={attributes.appBarTextColor} />
        </BaseRoundedButton>
      </div>
      <h1
        ref={titleRef}
        className={classes}
        style={settingsTextCss(attributes.appBarTitleStyle, attributes, attributes.appBarTextColor)}
      >
        {title}
      </h1>
    </header>
  );
}
