/*
 * Stacks three layers around an icon: the outer one shrinks on a press, the ink well takes the
 * tap, and the inner one fades between icons. Without onPressed the outer layer gets an empty
 * action and still shrinks, while the ink well gets none and is disabled.
 */
import type { Color } from '../../theme/color';
import type { LibraryIcon } from '../parameters/library_icon';
import { CrossFade } from '../widgets/cross_fade';
import { LibraryIconView, libraryIconPath } from '../widgets/library_icon_view';
import { BaseButtonWidget } from './base_button_widget';
import { BaseInkWell } from './base_ink_well';

/** An icon button that always shrinks when pressed; a new icon cross-fades in. */
export function CommonIconButton(props: {
  icon: LibraryIcon;
  color?: Color;
  onPressed?: () => void;
  label: string;
  dataKey?: string;
}) {
  // Identifies the picture by its content, so an equal icon in a new object keeps its key.
  const key = `${libraryIconPath(props.icon) ?? ''}|${props.icon.codePoint ?? ''}`;
  return (
    <BaseButtonWidget onPressed={props.onPressed ?? (() => {})}>
      <BaseInkWell onTap={props.onPressed} label={props.label} dataKey={props.dataKey}>
        <span style={{ padding: 8, display: 'flex' }}>
          <CrossFade childKey={key}>
            <LibraryIconView icon={props.icon} color={props.color} />
          </CrossFade>
        </span>
      </BaseInkWell>
    </BaseButtonWidget>
  );
}
