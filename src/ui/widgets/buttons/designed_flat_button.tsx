/*
 * Draws a text-only button whose look and taps both follow isActive. The style is the caller's or
 * a default of weight 600 and size 16, and while inactive its colour is swapped and the action
 * withheld. The dialog variant goes through the same component and fixes only the text style.
 */
import { shadowEnterFor, shadowEnterLight, textSoftColorFor } from '../../../theme/app_colors';
import { copyTextStyle, type TextStyle, textStyleBold17, textStyleWith } from '../../../theme/text_styles';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from './designed_ink_well';

export interface DesignedFlatButtonProps {
  text: string;
  onTap?: () => void;
  isActive?: boolean;
  /**
   * Replaces the default style as a whole; the two are not merged.
   */
  textStyle?: TextStyle;
  dataKey?: string;
}

/** A flat text button; inactive it ignores taps and shows its text faded. */
export function DesignedFlatButton({
  text,
  onTap,
  isActive = true,
  textStyle,
  dataKey,
}: DesignedFlatButtonProps) {
  const light = useIsLightTheme();
  const base = textStyle ?? textStyleWith(600, 16);
  // The faded colour also overrides a colour set in textStyle, while the rest of that style is
  // kept.
  const style = isActive
    ? base
    : copyTextStyle(base, { color: light ? shadowEnterLight : textSoftColorFor(false) });
  return (
    <DesignedInkWell
      borderRadius={16}
      onTap={isActive ? onTap : undefined}
      disabled={!isActive}
      inkWellKey={dataKey}
      customHighlightColor={shadowEnterFor(light)}
    >
      <div
        style={{
          position: 'relative',
          padding: '16px 4px',
          textAlign: 'center',
          lineHeight: 1.2,
          ...textStyleCss(style),
        }}
      >
        {text}
      </div>
    </DesignedInkWell>
  );
}

/** The button of every dialog: the flat button in bold 17. */
DesignedFlatButton.dialog = function DesignedFlatButtonDialog({
  text,
  onTap,
  isActive = true,
  dataKey,
}: Omit<DesignedFlatButtonProps, 'textStyle'>) {
  // The style is requested on each render, not once when the module loads.
  return (
    <DesignedFlatButton
      text={text}
      onTap={onTap}
      isActive={isActive}
      dataKey={dataKey}
      textStyle={textStyleBold17()}
    />
  );
};
