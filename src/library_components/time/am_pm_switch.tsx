import type { CSSProperties } from 'react';
import type { AppLocale } from '../../features/localization/app_locale';
import type { TextStyle } from '../../theme/text_styles';
import { LibraryColors } from '../library_colors';
import { LibraryFonts } from '../library_fonts';
import type { TimeTextFieldParameters } from '../parameters/time_text_field_parameters';
import { colorCss, textStyleCss } from '../style_css';
import { UtilsText } from '../utils/utils_text';
import { FittedText } from '../widgets/fitted_text';

/** The highlight slides between the halves in this time, at an even pace. */
export const amPmSlideMs = 150;

const width = 100;
const height = 82;
const halfHeight = 40;

/** A style's CSS with its size kept fixed: the switch is a fixed box its labels must fit. */
function fixedCss(style: TextStyle): CSSProperties {
  const css = textStyleCss(style);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  return css;
}

export interface AmPmSwitchProps {
  readonly isAm: boolean;
  readonly locale: AppLocale;
  readonly parameters: TimeTextFieldParameters;
  /** The accessible name of the switch. */
  readonly label: string;
  readonly onChanged: (isAm: boolean) => void;
}

/** Two stacked periods, AM above PM; a tap anywhere picks the other one and slides the highlight there. */
export function AmPmSwitch(props: AmPmSwitchProps) {
  const { isAm, parameters } = props;
  const frame = colorCss(parameters.amPmDecorationColor ?? LibraryColors.black45);
  const highlight = colorCss(parameters.amPmActiveDecorationColor ?? LibraryColors.blueAccent);
  const active = parameters.amPmActiveTextStyle ?? {
    ...LibraryFonts.buttonb14pt,
    fontSize: 100 / 3,
    color: LibraryColors.white,
  };
  const inactive = parameters.amPmInactiveTextStyle ?? { ...LibraryFonts.buttonb14pt, fontSize: 100 / 3 };
  const am = UtilsText.getAM(props.locale);
  const pm = UtilsText.getPM(props.locale);

  const half = (text: string, chosen: boolean, top: boolean) => (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...(top ? { top: 0 } : { bottom: 0 }),
        height: halfHeight,
        padding: '0 6px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        lineHeight: 1,
      }}
    >
      <FittedText style={fixedCss(chosen ? active : inactive)}>{text}</FittedText>
    </div>
  );

  return (
    <button
      type="button"
      // The name holds both periods as they stand on the switch, then the chosen one.
      aria-label={`${props.label}, ${am} ${pm}: ${isAm ? am : pm}`}
      data-key="time_picker_am_pm_switch"
      data-am={isAm}
      onClick={() => props.onChanged(!isAm)}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width,
        height,
        margin: 0,
        padding: 0,
        border: `1px solid ${frame}`,
        borderRadius: 8,
        background: 'transparent',
        cursor: 'pointer',
        overflow: 'hidden',
        WebkitTapHighlightColor: 'transparent',
        font: 'inherit',
      }}
    >
      <div
        data-key="time_picker_am_pm_highlight"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: halfHeight,
          background: highlight,
          borderRadius: isAm ? '7px 7px 0 0' : '0 0 7px 7px',
          transform: `translateY(${isAm ? 0 : height - 2 - halfHeight}px)`,
          transition: `transform ${amPmSlideMs}ms linear`,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          width,
          top: 'calc(50% - 0.5px)',
          height: 1,
          background: frame,
        }}
      />
      {half(am, isAm, true)} {half(pm, !isAm, false)}
    </button>
  );
}
