import { glyphPath } from '../../icons/icon_registry';
import { type Color, colorToCss } from '../../theme/color';
import type { LibraryIcon } from '../parameters/library_icon';

/** The drawing of an icon: its own path, or its glyph's from the icon registry. */
export function libraryIconPath(icon: LibraryIcon): string | undefined {
  if (icon.path) return icon.path;
  return icon.codePoint === undefined ? undefined : glyphPath(icon.codePoint, icon.fontFamily);
}

/** An icon as the caller described it; size and colour fall back to the given defaults. */
export function LibraryIconView(props: { icon: LibraryIcon; size?: number; color?: Color; isRtl?: boolean }) {
  const { icon } = props;
  const size = icon.size ?? props.size ?? 24;
  const color = icon.color ?? props.color;
  const path = libraryIconPath(icon);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{
        display: 'block',
        flex: 'none',
        color: color === undefined ? undefined : colorToCss(color),
        transform: icon.mirrored ? 'scaleX(-1)' : undefined,
      }}
    >
      {path ? (
        <path d={path} fill="currentColor" />
      ) : (
        <rect x="4" y="4" width="16" height="16" rx="2" opacity="0.2" />
      )}
    </svg>
  );
}
