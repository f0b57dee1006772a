import {
  mdiAccountCircleOutline,
  mdiAccountPlusOutline,
  mdiAlertCircle,
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiArrowRight,
  mdiBabyFaceOutline,
  mdiCakeVariantOutline,
  mdiCalendarMonthOutline,
  mdiChartBar,
  mdiCheck,
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircle,
  mdiCircleOutline,
  mdiClockOutline,
  mdiClose,
  mdiCogOutline,
  mdiContentCopy,
  mdiEmoticonHappyOutline,
  mdiFormatListBulleted,
  mdiGenderFemale,
  mdiGenderMale,
  mdiHomeOutline,
  mdiKeyboardOutline,
  mdiMenuDown,
  mdiMinus,
  mdiPencilOutline,
  mdiPlayCircleOutline,
  mdiPlus,
  mdiTimelineClockOutline,
  mdiTrashCanOutline,
} from '@mdi/js';

/** The app font's glyphs that the design system, the shell and the account screens draw. */
export const designGlyphs: Readonly<Record<number, string>> = Object.freeze({
  59392: mdiCircle, // dot and selection marker
  59396: mdiArrowLeft, // back arrow
  59397: mdiMenuDown, // month/year switch
  59398: mdiChevronDown, // chooser arrow
  59399: mdiArrowRight, // back arrow, right to left
  59403: mdiFormatListBulleted, // records tab
  59405: mdiCheckCircle, // radio and checkbox on
  59407: mdiClose,
  59410: mdiChartBar, // statistics tab
  59412: mdiChevronLeft, // forward arrow, right to left; previous month
  59413: mdiHomeOutline, // home tab
  59417: mdiMinus,
  59425: mdiAccountCircleOutline, // account tab
  59427: mdiBabyFaceOutline, // leading glyph of the empty history
  59439: mdiCircleOutline, // radio and checkbox off
  59440: mdiChevronRight, // forward arrow; next month
  59448: mdiGenderFemale,
  59449: mdiGenderMale,
  59454: mdiTimelineClockOutline, // timeline tab
  59457: mdiCakeVariantOutline, // birthday
  59458: mdiAlertCircleOutline, // allergy
  59459: mdiAccountPlusOutline, // enter an invitation code
  59464: mdiKeyboardOutline, // text-field mode
  59465: mdiClockOutline, // clock mode
  59468: mdiContentCopy,
  59473: mdiEmoticonHappyOutline,
  59475: mdiCheck, // permission benefit rows
  59481: mdiCalendarMonthOutline, // calendar mode
  59493: mdiPlus,
  59497: mdiAlertCircle, // red mark
  59498: mdiTrashCanOutline, // remove a share
  59547: mdiPencilOutline, // create or edit events
  59573: mdiPlayCircleOutline, // stories, upper glyph
  59574: mdiCircleOutline, // stories, lower ring
  59579: mdiCogOutline, // settings
});
