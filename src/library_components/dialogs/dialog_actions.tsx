/*
 * Lays out the controls under a picker and passes presses on to its owner, keeping no state
 * itself. The date and time dialogs both use it, supplying the modes, the enabled flag and the
 * callbacks. One type parameter ties the items, the current one and the switch callback together,
 * so each picker gets its own item type back.
 */
import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_styles';
import { CancelTextButton, OkTextButton } from '../buttons/ok_cancel_buttons';
import { useLibraryEnvironment } from '../library_environment';
import { DialogTypeSwitchWidget } from '../modes/dialog_type_switch_widget';
import type { BasePickerTypeSwitchItem } from '../modes/picker_types';

/** The row under a picker: the mode switch at the start when there is a choice, Cancel and OK at the end. */
export function DialogActions<T extends BasePickerTypeSwitchItem>(props: {
  items: readonly T[];
  /**
   * Undefined when no offered item has the type now shown.
   */
  current: T | undefined;
  switchIconColor?: Color;
  onSwitch: (item: T) => void;
  okTextStyle?: TextStyle;
  cancelTextStyle?: TextStyle;
  isOkEnabled: boolean;
  onOk: () => void;
  onCancel: () => void;
}) {
  // Mode labels are looked up by a key built from the item's type: a type of calendar gives
  // library_picker_mode_calendar.
  const { translator } = useLibraryEnvironment();
  // Inline start and end paddings follow the text direction. The inner group takes all the
  // remaining width and packs its buttons at the end, so they stay there when no switch is drawn.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: 16,
        paddingTop: 8,
        paddingInlineEnd: 16,
        paddingBottom: 8,
        gap: 4,
      }}
    >
      {props.items.length > 1 ? (
        <DialogTypeSwitchWidget
          items={props.items}
          current={props.current}
          iconColor={props.switchIconColor}
          onChanged={props.onSwitch}
          labelOf={(item) => translator.text(`library_picker_mode_${item.type}`)}
        />
      ) : null}
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          gap: 4,
        }}
      >
        <CancelTextButton textStyle={props.cancelTextStyle} onPressed={props.onCancel} />
        <OkTextButton textStyle={props.okTextStyle} isEnabled={props.isOkEnabled} onPressed={props.onOk} />
      </div>
    </div>
  );
}
