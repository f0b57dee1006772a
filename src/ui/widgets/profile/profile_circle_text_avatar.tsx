import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Glyph } from '../../../icons/glyph';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { DesignedInkWell } from '../buttons/designed_ink_well';
import styles from './profile_avatar.module.css';

/** The glyph an avatar shows for a profile without a name. */
export const avatarPlaceholderGlyph = 0xe821;
/** The shadow of an avatar's card: elevation 2 in the card shadow colour. */
export const cardShadow = '0 1px 3px var(--tovi-shadow-card), 0 1px 1px var(--tovi-shadow-card)';

/**
 * The room the initials keep from the circle's edge, on each side: 18, but never more than a
 * quarter of the diameter, so that the letter of a small row avatar stays readable.
 */
export const textAvatarInset = 18;
export const textAvatarInsetFor = (diameter: number): number => Math.min(textAvatarInset, diameter / 4);

/** Made once: every avatar of a list asks for its letters. */
let graphemes: Intl.Segmenter | undefined;

/** The first `count` user-perceived characters of a text: an emoji of several code points stays whole. */
export function firstGraphemes(text: string, count: number): string {
  if (count <= 0 || text === '') return '';
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segmenter = graphemes;
  let result = '';
  let taken = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (taken === count) break;
    result += segment;
    taken++;
  }
  return result;
}

/** Shrinks its content (never grows it) until it fits a square of `side`. */
function ScaleDown({ side, children }: { side: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      const next = width > 0 && height > 0 ? Math.min(1, side / width, side / height) : 1;
      setScale((previous) => (Math.abs(previous - next) < 0.001 ? previous : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first call comes once the frame is laid out and before it is painted: the
    // letters never show at the wrong size, and drawing the avatar forces no layout of its own.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, [side]);
  return (
    <span className={styles.fit} style={{ width: side, height: side }}>
      <span ref={inner} className={styles.fitInner} style={{ transform: `scale(${scale})` }}>
        {children}
      </span>
    </span>
  );
}

export interface ProfileCircleTextAvatarProps {
  color: Color;
  /** How many characters of the text show; 1 when not given. */
  numberOfLetters?: number;
  onTap?: () => void;
  text: string;
  diameter: number;
  /** The accessible name of the tap area. */
  label?: string;
}

/** Initials on a coloured circle, or the placeholder glyph for an empty name; the two cross-fade. */
export function ProfileCircleTextAvatar({
  color,
  numberOfLetters = 1,
  onTap,
  text,
  diameter,
  label,
}: ProfileCircleTextAvatarProps) {
  const letters = firstGraphemes(text, numberOfLetters);
  // The letters stay drawn while they fade out, so the fade shows what was there.
  const [lastLetters, setLastLetters] = useState(letters);
  if (letters !== '' && letters !== lastLetters) setLastLetters(letters);
  const showsText = letters !== '';
  const side = Math.max(1, diameter - 2 * textAvatarInsetFor(diameter));
  return (
    <div
      className={styles.textAvatar}
      data-key="profile_circle_text_avatar"
      data-shows={showsText ? 'text' : 'placeholder'}
      style={{
        width: diameter,
        height: diameter,
        backgroundColor: colorToCss(color),
        boxShadow: cardShadow,
      }}
    >
      {/* A label names the tap area; the initials it shows stay part of that name. */}
      <DesignedInkWell
        onTap={onTap}
        borderRadius={diameter / 2}
        className={styles.fill}
        label={label !== undefined && showsText ? `${label}, ${letters}` : label}
      >
        <span className={styles.layer} style={{ opacity: showsText ? 1 : 0 }} aria-hidden={!showsText}>
          <ScaleDown side={side}>
            <span
              className={styles.letters}
              style={textStyleCss({
                ...textStyleWith(700, 36),
                color: readableColorOn(color, 0xffffffff, { use: 'largeText' }),
                lineHeight: 1.2,
              })}
            >
              {showsText ? letters : lastLetters}
            </span>
          </ScaleDown>
        </span>
        <span className={styles.layer} style={{ opacity: showsText ? 0 : 1 }} aria-hidden="true">
          <ScaleDown side={side}>
            <Glyph
              codePoint={avatarPlaceholderGlyph}
              size={56}
              color={readableColorOn(color, 0xffffffff, { use: 'graphic' })}
            />
          </ScaleDown>
        </span>
      </DesignedInkWell>
    </div>
  );
}
