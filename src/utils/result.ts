/**
 * Small immutable carriers: a value with its outcome, two values together, and a caught error with
 * its trace. An error result holds undefined, so callers tell the outcome from the status, since a
 * successful value may be undefined too.
 */
export type ResultStatus = 'success' | 'error';

export class Result<T> {
  constructor(
    readonly value: T | undefined,
    readonly status: ResultStatus = 'success',
  ) {}

  static error<T>(): Result<T> {
    return new Result<T>(undefined, 'error');
  }
}

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

/** An error kept together with the stack trace at which it was caught. */
export class ExceptionWithStacktrace {
  constructor(
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}

  toString(): string {
    let text = this.error === undefined || this.error === null ? '' : String(this.error);
    if (this.stackTrace !== undefined && this.stackTrace !== null) {
      if (text !== '') text += '\n';
      text += String(this.stackTrace);
    }
    // Tests the joined text, so an empty error and an empty trace also give the placeholder.
    return text === '' ? 'Empty ExceptionWithStacktrace' : text;
  }
}
