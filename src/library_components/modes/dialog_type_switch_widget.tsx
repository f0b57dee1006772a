import type { Color } from '../../theme/color';
import { CommonIconButton } from '../buttons/common_icon_button';
import { LibraryColors } from '../library_colors';
import type { BasePickerTypeSwitchItem } from './picker_types';
import { nextSwitchItem } from './utils_picker_types';

/**
 * The mode switch: it shows the icon of the mode a tap opens (the next one in the list, wrapping
 * round) and hands that item to the callback.
 */
export function DialogTypeSwitchWidget<T extends BasePickerTypeSwitchItem>(props: {
  items: readonly T[];
  current: T | undefined;
  iconColor?: Color;
  onChanged: (item: T) => void;
  /** The accessible name of the switch for the mode it opens. */
  labelOf?: (item: T) => string;
}) {
  const next = nextSwitchItem(props.items, props.current);
  return (
    <CommonIconButton
      icon={next.icon}
      color={props.iconColor ?? LibraryColors.black87}
      label={props.labelOf?.(next) ?? next.type}
      dataKey={`picker_type_switch_${next.type}`}
      onPressed={() => props.onChanged(next)}
    />
  );
}
