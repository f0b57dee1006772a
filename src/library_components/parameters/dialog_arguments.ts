import type { Color } from '../../theme/color';
import type { TimeOfDay } from '../time/time_of_day';
import type { DatePickerWidgetParameters } from './date_picker_widget_parameters';
import { EdgeInsets } from './edge_insets';
import type { TimePickerWidgetParameters } from './time_picker_widget_parameters';

/** How a box clips what overflows it. */
export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

/** A rounded-rectangle outline. */
export interface RoundedRectangleBorder {
  readonly borderRadius: number;
}

/** The look of a picker dialog's frame. */
export class AlertDialogArgument {
  /** Carried; the frame's content padding is always zero. */
  readonly contentPadding: EdgeInsets;
  readonly backgroundColor: Color | undefined;
  /** The margins between the dialog and the edges of the screen. */
  readonly insetPadding: EdgeInsets | undefined;
  /** Carried; the frame always clips anti-aliased. */
  readonly clipBehavior: ClipBehavior;
  readonly shape: RoundedRectangleBorder | undefined;
  /** Carried; the frame's content always scrolls. */
  readonly scrollable: boolean;

  constructor(
    options: {
      contentPadding?: EdgeInsets;
      backgroundColor?: Color;
      insetPadding?: EdgeInsets;
      clipBehavior?: ClipBehavior;
      shape?: RoundedRectangleBorder;
      scrollable?: boolean;
    } = {},
  ) {
    this.contentPadding = options.contentPadding ?? EdgeInsets.zero;
    this.backgroundColor = options.backgroundColor;
    this.insetPadding = options.insetPadding;
    this.clipBehavior = options.clipBehavior ?? 'antiAlias';
    this.shape = options.shape;
    this.scrollable = options.scrollable ?? true;
    Object.freeze(this);
  }
}

/** How a picker dialog's route is shown. */
export class ShowDialogArgument {
  /** Carried but never consulted: a picker dialog does not close on a tap outside it. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: Color | undefined;

  constructor(options: { barrierDismissible?: boolean; barrierColor?: Color } = {}) {
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor;
    Object.freeze(this);
  }
}

/** What the date picker starts with and may offer. */
export class DatePickerDialogArgument {
  readonly initialDate: Date;
  /** The latest date that may be chosen. */
  readonly lastDate: Date;
  /** The earliest date that may be chosen. */
  readonly firstDate: Date;
  readonly parameters: DatePickerWidgetParameters;

  constructor(options: {
    initialDate: Date;
    lastDate: Date;
    firstDate: Date;
    parameters: DatePickerWidgetParameters;
  }) {
    this.initialDate = new Date(options.initialDate.getTime());
    this.lastDate = new Date(options.lastDate.getTime());
    this.firstDate = new Date(options.firstDate.getTime());
    this.parameters = options.parameters;
    Object.freeze(this);
  }
}

/** What the time picker starts with. */
export class TimePickerDialogArgument {
  readonly initialTime: TimeOfDay;
  readonly parameters: TimePickerWidgetParameters;

  constructor(options: { initialTime: TimeOfDay; parameters: TimePickerWidgetParameters }) {
    this.initialTime = options.initialTime;
    this.parameters = options.parameters;
    Object.freeze(this);
  }
}
