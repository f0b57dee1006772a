import { createElement, type ReactElement } from 'react';
import type { BuildContext } from '../features/navigation/build_context';
import { Route, type RouteTransition } from '../features/navigation/route';
import { BaseDialogWidget } from './dialogs/base_dialog_widget';
import { DatePickerDialogWidget } from './dialogs/date_picker_dialog_widget';
import { DialogCloseProvider } from './dialogs/dialog_close_context';
import { TimePickerDialogWidget } from './dialogs/time_picker_dialog_widget';
import { LibraryEnvironmentProvider, libraryEnvironmentOf } from './library_environment';
import type {
  AlertDialogArgument,
  DatePickerDialogArgument,
  ShowDialogArgument,
  TimePickerDialogArgument,
} from './parameters/dialog_arguments';
import { colorCss } from './style_css';
import type { TimeOfDay } from './time/time_of_day';

/** The barrier of a dialog that names none: black at 54 %. */
const defaultBarrierColor = 0x8a000000;

const dialogEntrance: RouteTransition = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.96)' },
    { opacity: 1, transform: 'none' },
  ],
  durationMs: 150,
  easing: 'ease-out',
};

export const UtilsDialogs = {
  /**
   * Shows the date picker as a modal dialog; completes with the chosen date-time, or nothing when
   * the dialog is cancelled or closed by the back button.
   */
  showDatePickerDialog(
    alertDialogArgument: AlertDialogArgument,
    context: BuildContext,
    argument: DatePickerDialogArgument,
    showDialogArgument: ShowDialogArgument,
  ): Promise<Date | undefined> {
    const view = createElement(DatePickerDialogWidget, {
      initialDate: argument.initialDate,
      lastDate: argument.lastDate,
      firstDate: argument.firstDate,
      parameters: argument.parameters,
    });
    return UtilsDialogs.showBaseDialog<Date>(
      createElement(BaseDialogWidget, { argument: alertDialogArgument }, view),
      context,
      showDialogArgument,
    );
  },

  /** Shows the time picker as a modal dialog; completes with the chosen time of day, or nothing. */
  showTimePickerDialog(
    alertDialogArgument: AlertDialogArgument,
    context: BuildContext,
    showDialogArgument: ShowDialogArgument,
    argument: TimePickerDialogArgument,
  ): Promise<TimeOfDay | undefined> {
    const view = createElement(TimePickerDialogWidget, {
      initialTime: argument.initialTime,
      parameters: argument.parameters,
    });
    return UtilsDialogs.showBaseDialog<TimeOfDay>(
      createElement(BaseDialogWidget, { argument: alertDialogArgument }, view),
      context,
      showDialogArgument,
    );
  },

  /**
   * Shows a dialog frame as a modal route of the context's navigator. A tap on the barrier never
   * closes it, whatever the argument says; it completes with the value it is closed with.
   */
  showBaseDialog<T>(
    dialog: ReactElement,
    context: BuildContext,
    showDialogArgument: ShowDialogArgument,
  ): Promise<T | undefined> {
    const route: Route<T> = new Route<T>({
      kind: 'dialog',
      barrierColor: colorCss(showDialogArgument.barrierColor ?? defaultBarrierColor),
      barrierDismissible: false,
      transition: dialogEntrance,
      builder: (routeContext) => {
        const close = (result?: unknown) => {
          if (route.isCompleted) return;
          const top = routeContext.navigator.routes.at(-1);
          if (top === route) routeContext.navigator.pop(result as T | undefined);
          else routeContext.navigator.removeRoute(route, result as T | undefined);
        };
        return createElement(
          LibraryEnvironmentProvider,
          { value: libraryEnvironmentOf(routeContext) },
          createElement(DialogCloseProvider, { close }, dialog),
        );
      },
    });
    return context.navigator.push(route);
  },
};
