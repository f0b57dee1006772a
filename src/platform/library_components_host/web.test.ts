/*
 * The handler is given fixed language lists, so the answers depend on the runtime's locale data
 * and not on the machine's settings. Only the first language counts, and an empty list or
 * malformed tag answers null.
 */
import { describe, expect, it } from 'vitest';
import { createLibraryComponentsHostHandler } from './web';

describe('the browser host of the component library', () => {
  it.each([
    [['de-DE'], 1],
    [['en-US'], 7],
    [['en-GB', 'en-US'], 1],
    [['ar-EG'], 6],
    [[], null],
    [['not a tag!'], null],
  ])('answers the first day of %j as %j', async (languages, day) => {
    const host = createLibraryComponentsHostHandler({ languages: () => languages });
    expect(await host({ method: 'getFirstDayOfWeek' })).toBe(day);
  });

  it('has no other method', () => {
    const host = createLibraryComponentsHostHandler({ languages: () => ['de'] });
    // The handler throws synchronously, hence the wrapping function instead of `rejects`.
    expect(() => host({ method: 'getLocale' })).toThrow('No implementation found for method getLocale');
  });
});
