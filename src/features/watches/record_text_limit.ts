/**
 * The longest details or comment text a record takes, in UTF-16 code units (what a text field's
 * `maxLength` counts). Long enough for a memory written down at length; short enough that a
 * message from outside cannot fill the database or the history rows.
 */
export const recordTextMaxLength = 4000;

/** Whether a details or comment text fits a record. */
export function fitsRecordText(text: string | undefined): boolean {
  return text === undefined || text.length <= recordTextMaxLength;
}
