import { Glyph } from '../../../icons/glyph';
import { textSoftColorFor } from '../../../theme/app_colors';
import { useIsLightTheme } from '../../theme/theme_provider';

/** The glyph reorderable rows are dragged by. */
export const dragIconGlyph = 0xe80e;

/**
 * The drag handle of the app's reorderable rows, with 8 of space on its right in both text
 * directions. The list that holds it binds the pointer to it, so a touch starts the drag at once.
 */
export function DragIcon() {
  const light = useIsLightTheme();
  return (
    <span
      data-key="drag_icon"
      style={{ display: 'inline-flex', flex: 'none', marginRight: 8, touchAction: 'none' }}
    >
      <Glyph codePoint={dragIconGlyph} color={textSoftColorFor(light)} />
    </span>
  );
}
