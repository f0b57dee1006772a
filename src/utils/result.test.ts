/*
 * Pins the printed form of a caught error for each combination of error and stack trace, and the
 * status that goes with a result's value.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionWithStacktrace, Result } from './result';

describe('ExceptionWithStacktrace', () => {
  // An error that prints as empty text adds no line break, so with an empty trace the output is
  // still the placeholder.
  it.each<[string, unknown, string | undefined, string]>([
    ['neither', undefined, undefined, 'Empty ExceptionWithStacktrace'],
    ['only a stack trace', undefined, '#0 main', '#0 main'],
    ['only an error', new Error('no file'), undefined, 'Error: no file'],
    ['both', 'timeout', '#0 main', 'timeout\n#0 main'],
    ['an error that prints empty', '', '', 'Empty ExceptionWithStacktrace'],
  ])('prints %s', (_name, error, stackTrace, printed) => {
    expect(String(new ExceptionWithStacktrace(error, stackTrace))).toBe(printed);
  });
});

describe('Result', () => {
  it('carries a value on success and none on error', () => {
    // The status is omitted here to check that it defaults to success.
    expect(new Result(5)).toMatchObject({ value: 5, status: 'success' });
    expect(Result.error<number>()).toMatchObject({ value: undefined, status: 'error' });
  });
});
