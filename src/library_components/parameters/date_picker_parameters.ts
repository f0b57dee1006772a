/** The date wheels' own settings. */
export class DatePickerParameters {
  /** Whether the chosen row carries a decoration of its own; carried, the wheels draw none. */
  readonly isDecoratingSelection: boolean;

  constructor(options: { isDecoratingSelection?: boolean } = {}) {
    this.isDecoratingSelection = options.isDecoratingSelection ?? false;
    Object.freeze(this);
  }
}
