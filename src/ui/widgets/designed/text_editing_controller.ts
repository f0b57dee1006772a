import { ChangeNotifier } from '../../../provider/change_notifier';

/** The text of an input, held outside the input so a screen can read and set it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text; the input puts its cursor after the new text. */
  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * The controller of a field that must not stay empty. `verify` makes the field on screen show its
 * empty-field error (when one is attached) and answers whether there is any text at all.
 */
export class NonEmptyTextEditingController {
  readonly controller = new TextEditingController();
  /** Installed by the field that shows this controller, removed when it goes away. */
  verifyListener: (() => void) | undefined;

  /**
   * The error text for a text the field refuses besides the empty one (a name already taken, one
   * of only spaces); undefined for a text it takes.
   */
  refusal: ((text: string) => string | undefined) | undefined;

  /** True when the text has at least one character (spaces count) and is not refused. */
  verify(): boolean {
    this.verifyListener?.();
    const text = this.controller.text;
    return text.length > 0 && this.refusal?.(text) === undefined;
  }

  setText(text: string): string {
    this.controller.text = text;
    return text;
  }
}
