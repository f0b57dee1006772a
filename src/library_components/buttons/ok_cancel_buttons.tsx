/*
 * Builds the two dialog buttons as thin settings over CommonTextButton, which does the drawing and
 * the disabling. Labels come from the translator of the surrounding library environment, and both
 * buttons shrink a long label to fit instead of fading its end.
 */
import type { TextStyle } from '../../theme/text_styles';
import { LibraryColors } from '../library_colors';
import { useLibraryEnvironment } from '../library_environment';
import { LibraryFonts } from '../library_fonts';
import { EdgeInsets } from '../parameters/edge_insets';
import { CommonTextButton } from './common_text_button';

/**
 * Shared by both buttons so that they match; the sides are 24 wide instead of the usual 16.
 */
export const dialogButtonPadding = EdgeInsets.only({ start: 24, top: 10, end: 24, bottom: 10 });

/** OK of a dialog; without a style, bold 17 in blue accent, at half opacity while disabled. */
export function OkTextButton(props: { textStyle?: TextStyle; onPressed?: () => void; isEnabled?: boolean }) {
  const { translator } = useLibraryEnvironment();
  // A caller's style replaces the default whole, with no merging, and also switches off the half
  // opacity below. Such a button looks the same enabled or disabled.
  const style = props.textStyle ?? { ...LibraryFonts.buttonb17pt, color: LibraryColors.blueAccent };
  return (
    <CommonTextButton
      text={translator.ok}
      onPressed={props.onPressed}
      textStyle={style}
      padding={dialogButtonPadding}
      isEnabled={props.isEnabled ?? true}
      isFittingWidth
      dataKey="library_ok_button"
      disabledStyle={props.textStyle ? undefined : { opacity: 0.5 }}
    />
  );
}

/** Cancel of a dialog, always enabled; without a style, bold 17 in black. */
export function CancelTextButton(props: { textStyle?: TextStyle; onPressed?: () => void }) {
  const { translator } = useLibraryEnvironment();
  return (
    <CommonTextButton
      text={translator.cancel}
      onPressed={props.onPressed}
      textStyle={props.textStyle ?? LibraryFonts.buttonb17pt}
      padding={dialogButtonPadding}
      isFittingWidth
      dataKey="library_cancel_button"
    />
  );
}
