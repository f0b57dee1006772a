import { ValueNotifier } from '../../../provider/change_notifier';

/** The ruler's position counted in steps: setting it moves the ruler, a scroll updates it. */
export class RulerPickerController extends ValueNotifier<number> {}
