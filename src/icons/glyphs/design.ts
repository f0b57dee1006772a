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
  mdiPlay,
  mdiPlus,
  mdiTimelineClockOutline,
  mdiTrashCanOutline,
} from '@mdi/js';

/** The app font's glyphs that the design system, the shell and the account screens draw. */
export const designGlyphs: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([
    [0xe800, mdiCircle], // dot and selection marker
    [0xe804, mdiArrowLeft], // back arrow
    [0xe805, mdiMenuDown], // month/year switch
    [0xe806, mdiChevronDown], // chooser arrow
    [0xe807, mdiArrowRight], // back arrow, right to left
    [0xe80b, mdiFormatListBulleted], // records tab
    [0xe80d, mdiCheckCircle], // radio and checkbox on
    [0xe80f, mdiClose],
    [0xe812, mdiChartBar], // statistics tab
    [0xe814, mdiChevronLeft], // forward arrow, right to left; previous month
    [0xe815, mdiHomeOutline], // home tab
    [0xe819, mdiMinus],
    [0xe821, mdiAccountCircleOutline], // account tab
    [0xe823, mdiBabyFaceOutline], // leading glyph of the empty history
    [0xe82f, mdiCircleOutline], // radio and checkbox off
    [0xe830, mdiChevronRight], // forward arrow; next month
    [0xe838, mdiGenderFemale],
    [0xe839, mdiGenderMale],
    [0xe83e, mdiTimelineClockOutline], // timeline tab
    [0xe841, mdiCakeVariantOutline], // birthday
    [0xe842, mdiAlertCircleOutline], // allergy
    [0xe843, mdiAccountPlusOutline], // enter an invitation code
    [0xe848, mdiKeyboardOutline], // text-field mode
    [0xe849, mdiClockOutline], // clock mode
    [0xe84c, mdiContentCopy],
    [0xe851, mdiEmoticonHappyOutline],
    [0xe853, mdiCheck], // permission benefit rows
    [0xe859, mdiCalendarMonthOutline], // calendar mode
    [0xe865, mdiPlus],
    [0xe869, mdiAlertCircle], // red mark
    [0xe86a, mdiTrashCanOutline], // remove a share
    [0xe89b, mdiPencilOutline], // create or edit events
    [0xe8b5, mdiPlay], // stories, upper glyph
    [0xe8b6, mdiCircleOutline], // stories, lower ring
    [0xe8bb, mdiCogOutline], // settings
  ]),
);
