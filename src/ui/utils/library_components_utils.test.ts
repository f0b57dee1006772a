/*
 * Checks the colours, icons, modes and dialog frame that the app hands to the picker library. The
 * tests set the theme flag, build an argument and look into its nested parameters, with no picker
 * rendered. Colours are judged partly by exact value and partly by contrast ratio, so a derived
 * shade may change as long as it stays readable. The flag is shared state and returns to light
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testBuildContext } from '../../../test/support/ui/test_build_context';
import { contrastRatio } from '../../theme/contrast';
import { setIsLight } from '../../theme/theme_flag';
import { LibraryComponentsUtils as utils } from './library_components_utils';

afterEach(() => setIsLight(true));

/**
 * Months count from 0, so 4 is May: 17 May 2024, 14:35:12 local time. The seconds are there
 * although the time picker takes just the hour and minute.
 */
const day = new Date(2024, 4, 17, 14, 35, 12);

describe('picker arguments', () => {
  it.each([
    [true, 0xfffc848c],
    [false, 0xffe46f84],
  ])(
    'in the light theme %s give the pink %s to the dial, the highlight and the cursor, a readable shade of it to texts',
    (light, pink) => {
      setIsLight(light);
      const date = utils.prepareDatePickerDialogArgument(day, day, new Date(2000, 4, 17), { isRtl: false });
      const time = utils.prepareTimePickerDialogArgument(day);
      // These repeat the surface colours that paletteOf uses, so the two places have to change
      // together.
      const card = light ? 0xfff9f9f9 : 0xff493e46;
      // The text must differ from the raw pink and reach 4.5 to 1 on the card, the WCAG minimum
      // for normal text.
      for (const text of [date.parameters.okTextStyle?.color, time.parameters.okTextStyle?.color]) {
        expect(text).not.toBe(pink);
        expect(contrastRatio(text ?? 0, card)).toBeGreaterThanOrEqual(4.5);
      }
      // This text lies on the pink highlight, not on the card. It is large and bold, for which
      // WCAG asks 3 to 1.
      const selectedDay = date.parameters.dateCalendarParameters.selectedDayTextStyle?.color ?? 0;
      expect(contrastRatio(selectedDay, pink)).toBeGreaterThanOrEqual(3);
      expect(date.parameters.textFieldDatePickerParameters.cursorColor).toBe(pink);
      expect(time.parameters.timeClockParameters.circleColor).toBe(pink);
      expect(time.parameters.timeTextFieldParameters.amPmActiveDecorationColor).toBe(pink);
    },
  );

  it('mirrors the month arrows in a right-to-left language only', () => {
    const rtl = utils.prepareDatePickerDialogArgument(day, day, day, { isRtl: true }).parameters;
    const ltr = utils.prepareDatePickerDialogArgument(day, day, day, { isRtl: false }).parameters;
    expect(rtl.dateCalendarParameters.previousMonthIcon?.mirrored).toBe(true);
    expect(rtl.dateCalendarParameters.nextMonthIcon?.mirrored).toBe(true);
    // Undefined, not false, because this icon is built without the mirrored key, while the arrows
    // carry an explicit value in both directions.
    expect(rtl.dateCalendarParameters.modePickerIcon?.mirrored).toBeUndefined();
    expect(ltr.dateCalendarParameters.previousMonthIcon?.mirrored).toBe(false);
  });

  it('starts the time picker at the hour and minute and orders the modes clock, wheels, numeric', () => {
    const time = utils.prepareTimePickerDialogArgument(day);
    expect([time.initialTime.hour, time.initialTime.minute]).toEqual([14, 35]);
    expect(time.parameters.types?.map((item) => item.type)).toEqual(['clock', 'picker', 'numeric']);
    const date = utils.prepareDatePickerDialogArgument(day, day, day, { isRtl: false });
    expect(date.parameters.types?.map((item) => item.type)).toEqual(['calendar', 'picker', 'textField']);
  });

  it('builds new objects on every call, each in the theme of that moment', () => {
    // The first argument is built before the flag flips and must keep its light colours
    // afterwards.
    const light = utils.prepareTimePickerDialogArgument(day);
    setIsLight(false);
    const dark = utils.prepareTimePickerDialogArgument(day);
    expect(dark).not.toBe(light);
    expect(light.parameters.cancelTextStyle?.color).not.toBe(dark.parameters.cancelTextStyle?.color);
    expect(dark.parameters.timeTextFieldParameters.backgroundColor).toBe(0x40c6b4bd);
  });

  it('keeps the picker dialogs open on a tap outside, over a scrim of the theme', () => {
    // The alpha comes from the opacity: 0.7 of 255 is 178.5, rounded to 179, which is 0xb3.
    expect(utils.prepareShowDialogArgument()).toMatchObject({
      barrierDismissible: false,
      barrierColor: 0xb3b6a9af,
    });
    // Black at 0.8 gives 204, or 0xcc, as its alpha.
    setIsLight(false);
    expect(utils.prepareShowDialogArgument().barrierColor).toBe(0xcc000000);
  });

  it('frames the pickers with the dialog margins of the screen', async () => {
    // The width decides the side margins; 800 gives 150 on each side.
    const frame = utils.prepareAlertDialogArgument(await testBuildContext({ width: 800 }));
    expect(frame.insetPadding).toEqual({ start: 150, end: 150, top: 24, bottom: 24 });
    expect(frame.shape).toEqual({ borderRadius: 16 });
    expect(frame.contentPadding).toEqual({ start: 0, top: 0, end: 0, bottom: 0 });
  });
});
