/** How an export ended. */
export type ExportResultType = 'successful' | 'emptyRecords' | 'error';

/** What an exporter answers: the kind of ending and, for a written file, its full path. */
export class ExportResult {
  private constructor(
    readonly type: ExportResultType,
    /** The written file's full path when successful, the empty text otherwise. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static successful(path: string): ExportResult {
    return new ExportResult('successful', path);
  }

  static emptyRecords(): ExportResult {
    return new ExportResult('emptyRecords', '');
  }

  static error(): ExportResult {
    return new ExportResult('error', '');
  }
}
