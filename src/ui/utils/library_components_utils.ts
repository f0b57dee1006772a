/*
 * Translates the app's theme into the parameter objects of the picker library's date and time
 * dialogs, and into the frame and scrim around them. A prepare method reads the theme flag,
 * paletteOf turns it into a small set of colours, and timeParameters or dateParameters spread
 * those over the library's many settings, sharing what commonParameters gives. Below the prepare
 * methods the pickers' variant travels as a value, so one dialog is built from one palette.
 * Nothing is cached, hence a dialog opened after a theme switch gets the new colours.
 */
import { mdiFormatListNumbered } from '@mdi/js';
import type { Translator } from '../../features/localization/translator';
import type { BuildContext } from '../../features/navigation/build_context';
import { appIconFont } from '../../icons/icon_registry';
import {
  DatePickerDialogType,
  DatePickerTypeSwitchItem,
  TimePickerDialogType,
  TimePickerTypeSwitchItem,
} from '../../library_components/modes/picker_types';
import {
  AlertDialogArgument,
  DateCalendarParameters,
  DatePickerDialogArgument,
  DatePickerWidgetParameters,
  DateTextFieldParameters,
  EdgeInsets,
  ShowDialogArgument,
  TimeClockParameters,
  TimePickerDialogArgument,
  TimePickerWidgetParameters,
  TimeTextFieldParameters,
} from '../../library_components/parameters';
import type { LibraryIcon } from '../../library_components/parameters/library_icon';
import { TimeOfDay } from '../../library_components/time/time_of_day';
import {
  backgroundCardColor,
  iconActiveColorFor,
  iconInactiveColorFor,
  shadowWidget,
  textColorFor,
  whiteColorFor,
} from '../../theme/app_colors';
import { type Color, withOpacity } from '../../theme/color';
import { readableColorOn } from '../../theme/contrast';
import { copyTextStyle, type TextStyle, textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { getDialogMargins } from '../dialogs/dialog_margins';

/**
 * Colours are written as 0xAARRGGBB. This raw value serves the disabled days and the light scrim,
 * whereas the palette's entry of the same name is a shade adjusted for reading.
 */
const soft: Color = 0xffb6a9af;
const white: Color = 0xffffffff;
const transparent: Color = 0x00000000;
const errorRed: Color = 0xffd94e57;

/** The colours of the pickers in one theme variant. */
function paletteOf(light: boolean) {
  // The raw pink is kept for fills and cursors; text takes one of the adjusted shades below, as
  // the pink itself is not fitted to any background.
  const pink = light ? 0xfffc848c : 0xffe46f84;
  // The pickers lie on the card colour; marks on it and on the pink highlight are moved to the
  // nearest shade that reads there.
  const surface = light ? 0xfff9f9f9 : 0xff493e46;
  // The background of the date text field, where the same text shades must be readable as well.
  const fieldSurface = whiteColorFor(light);
  // For pinkText and soft the inner call fits the colour to the card and the outer one then fits
  // that result to the field, so the field is settled last. The light flag is carried along for
  // the few settings that choose a colour outside the palette.
  return {
    light,
    text: textColorFor(light),
    inactive: iconInactiveColorFor(light),
    active: iconActiveColorFor(light),
    pink,
    pinkText: readableColorOn(fieldSurface, readableColorOn(surface, pink)),
    onPink: readableColorOn(pink, white),
    soft: readableColorOn(fieldSurface, readableColorOn(surface, soft)),
  };
}
/**
 * Derived from the function's result, so a colour added there is available to the builders below
 * without a second declaration.
 */
type Palette = ReturnType<typeof paletteOf>;

/**
 * The base style comes from the text theme; only its colour is replaced.
 */
const style = (weight: number, size: number, color: Color): TextStyle =>
  copyTextStyle(textStyleWith(weight, size), { color });

/**
 * The extra fields are spread last and would win over the ones set here; the callers below use
 * them for size and mirroring.
 */
const glyph = (codePoint: number, color: Color, extra: Partial<LibraryIcon> = {}): LibraryIcon => ({
  codePoint,
  fontFamily: appIconFont,
  color,
  ...extra,
});

/** The wheel mode keeps a list icon of the picker library's own kind. */
const wheelIcon = (color: Color): LibraryIcon => ({ path: mdiFormatListNumbered, color });

/**
 * Both builders spread this first, so a key they name afterwards would override the shared one.
 */
function commonParameters(p: Palette) {
  return {
    textStyle: style(700, 16, p.inactive),
    selectedTextStyle: style(700, 24, p.text),
    okTextStyle: style(700, 17, p.pinkText),
    cancelTextStyle: style(700, 17, p.text),
    selectedTextColor: p.text,
    switchIconColor: p.active,
  };
}

function timeParameters(p: Palette): TimePickerWidgetParameters {
  // The dark variant uses the inactive icon colour behind the unselected am/pm choice. The field
  // background further down makes its own choice: 0x40c6b4bd, whose alpha of 64 out of 255 lets
  // about three quarters of the card show through.
  const shadow = p.light ? shadowWidget() : p.inactive;
  // The selected am/pm text and the selected clock number take onPink because they belong to pink
  // fills, amPmActiveDecorationColor and circleColor. The mode items are listed as clock, wheels,
  // numeric, an order the tests hold fixed.
  return new TimePickerWidgetParameters({
    ...commonParameters(p),
    types: [
      new TimePickerTypeSwitchItem(glyph(0xe849, p.active), TimePickerDialogType.clock),
      new TimePickerTypeSwitchItem(wheelIcon(p.active), TimePickerDialogType.picker),
      new TimePickerTypeSwitchItem(glyph(0xe848, p.active), TimePickerDialogType.numeric),
    ],
    separatorColor: p.text,
    timeTextFieldParameters: new TimeTextFieldParameters({
      inputTextStyle: style(700, 36, p.text),
      hintTextStyle: style(700, 36, p.inactive),
      errorTextStyle: style(500, 11, errorRed),
      amPmActiveTextStyle: style(700, 14, p.onPink),
      amPmInactiveTextStyle: style(700, 14, p.text),
      fieldTitleTextStyle: style(500, 11, p.soft),
      cursorColor: p.pink,
      amPmDecorationColor: shadow,
      amPmActiveDecorationColor: p.pink,
      focusedBorderColor: p.text,
      borderColor: transparent,
      backgroundColor: p.light ? shadowWidget() : 0x40c6b4bd,
    }),
    timeClockParameters: new TimeClockParameters({
      clockTextStyle: style(700, 36, p.text),
      dialTextStyle: style(700, 16, p.text),
      selectedClockTextColor: p.onPink,
      defaultClockTextColor: p.text,
      circleColor: p.pink,
      amPmAccentColor: p.pink,
      amPmTextColor: p.text,
      selectedTimeControlColor: p.pink,
      unselectedTimeControlColor: transparent,
    }),
  });
}

/**
 * The direction affects nothing but the two month arrows, which point the opposite way in a
 * right-to-left language.
 */
function dateParameters(p: Palette, isRtl: boolean): DatePickerWidgetParameters {
  // The selected day lies on the pink highlight and so takes onPink, while the selected year takes
  // pinkText, the shade fitted to the card and the field. Disabled days use the raw soft colour,
  // not the adjusted one that the field's hint gets.
  return new DatePickerWidgetParameters({
    ...commonParameters(p),
    types: [
      new DatePickerTypeSwitchItem(glyph(0xe859, p.active), DatePickerDialogType.calendar),
      new DatePickerTypeSwitchItem(wheelIcon(p.active), DatePickerDialogType.picker),
      new DatePickerTypeSwitchItem(glyph(0xe848, p.active), DatePickerDialogType.textField),
    ],
    dateCalendarParameters: new DateCalendarParameters({
      weekdayTextStyle: style(600, 14, p.light ? 0xff786971 : 0xffb6a9af),
      controlsTextStyle: style(700, 16, p.text),
      dayTextStyle: style(600, 16, p.text),
      selectedDayTextStyle: style(700, 20, p.onPink),
      disabledDayTextStyle: style(600, 16, soft),
      todayTextStyle: style(700, 20, p.text),
      yearTextStyle: style(700, 16, p.text),
      selectedYearTextStyle: style(700, 20, p.pinkText),
      currentYearTextStyle: style(700, 20, p.text),
      previousMonthIcon: glyph(0xe814, p.active, { size: 24, mirrored: isRtl }),
      nextMonthIcon: glyph(0xe830, p.active, { size: 24, mirrored: isRtl }),
      modePickerIcon: glyph(0xe805, p.active, { size: 24 }),
      selectedDayHighlightColor: p.pink,
    }),
    textFieldDatePickerParameters: new DateTextFieldParameters({
      inputTextStyle: style(700, 16, p.text),
      hintTextStyle: style(700, 16, p.soft),
      errorTextStyle: style(500, 11, errorRed),
      cursorColor: p.pink,
      backgroundColor: whiteColorFor(p.light),
    }),
  });
}

/**
 * The arguments that give the picker library's dialogs the app's look. Each call builds new
 * objects in the theme in force at that moment.
 */
export const LibraryComponentsUtils = {
  // Takes the local hour and minute and drops the rest, so 14:35:12 starts the dial at 14:35.
  prepareTimePickerDialogArgument(date: Date): TimePickerDialogArgument {
    return new TimePickerDialogArgument({
      initialTime: new TimeOfDay(date.getHours(), date.getMinutes()),
      parameters: timeParameters(paletteOf(isLight())),
    });
  },

  // Mind the order: the last date comes before the first. All three are plain dates, so the type
  // checker cannot notice a swap.
  prepareDatePickerDialogArgument(
    initialDate: Date,
    lastDate: Date,
    firstDate: Date,
    translator: Pick<Translator, 'isRtl'>,
  ): DatePickerDialogArgument {
    return new DatePickerDialogArgument({
      initialDate,
      lastDate,
      firstDate,
      parameters: dateParameters(paletteOf(isLight()), translator.isRtl),
    });
  },

  prepareAlertDialogArgument(context: BuildContext): AlertDialogArgument {
    // The left and right margins become start and end. A screen 800 wide gives 150 at each side
    // and 24 above and below.
    const margins = getDialogMargins(context.screenSize().width);
    // With no content padding the picker reaches the dialog's edges, so the clipping is what keeps
    // its corners within the radius of 16.
    return new AlertDialogArgument({
      contentPadding: EdgeInsets.zero,
      backgroundColor: backgroundCardColor(),
      insetPadding: EdgeInsets.only({
        start: margins.left,
        end: margins.right,
        top: margins.top,
        bottom: margins.bottom,
      }),
      clipBehavior: 'antiAlias',
      shape: { borderRadius: 16 },
      scrollable: true,
    });
  },

  prepareShowDialogArgument(): ShowDialogArgument {
    // Tapping the scrim must not close the dialog, so a choice half made is not lost. The opacity
    // replaces the colour's own alpha: soft at 0.7 becomes 0xb3b6a9af, and black at 0.8 becomes
    // 0xcc000000.
    return new ShowDialogArgument({
      barrierDismissible: false,
      barrierColor: isLight() ? withOpacity(soft, 0.7) : withOpacity(0xff000000, 0.8),
    });
  },
};
