import type { ReactNode } from 'react';
import { LibraryColors } from '../library_colors';
import type { AlertDialogArgument } from '../parameters/dialog_arguments';
import { EdgeInsets } from '../parameters/edge_insets';
import { colorCss } from '../style_css';
import { useCloseDialog } from './dialog_close_context';

/** The margins of a dialog that names none. */
export const defaultDialogInsets = EdgeInsets.symmetric({ horizontal: 40, vertical: 24 });

/**
 * The dialog frame: a card holding only the dialog's view at the full width the margins allow,
 * scrolling when it is taller than the screen. Its colour, margins and corners come from the
 * argument; padding, clipping and scrolling are always the same.
 */
export function BaseDialogWidget(props: { argument: AlertDialogArgument; children?: ReactNode }) {
  const close = useCloseDialog();
  const insets = props.argument.insetPadding ?? defaultDialogInsets;
  const radius = props.argument.shape?.borderRadius ?? 4;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape cancels, as the back button does
    <div
      data-key="library_dialog"
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        close(undefined);
      }}
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${insets.start + insets.end}px)`,
        maxHeight: `calc(100% - ${insets.top + insets.bottom}px)`,
        marginInlineStart: insets.start,
        marginInlineEnd: insets.end,
        background: colorCss(props.argument.backgroundColor ?? LibraryColors.white),
        borderRadius: radius,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        padding: 0,
      }}
    >
      {props.children}
    </div>
  );
}
