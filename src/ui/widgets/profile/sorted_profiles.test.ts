/*
 * Checks the order in which stored profiles are offered and the step from one to the next. A plain
 * object with `getAll` serves as repository and the user id is passed in, so neither storage nor a
 * current account is needed.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../../entities/profile';
import { nextProfile, readSortedProfiles } from './sorted_profiles';

const profile = (
  cloudId: string,
  fields: Partial<{ userId: string; type: 'baby' | 'mother'; born: Date }> = {},
) =>
  new Profile({
    cloudId,
    name: cloudId,
    color: 0,
    userId: fields.userId,
    profileType: fields.type ?? 'baby',
    birthday: fields.born,
  });

describe('the chooser order', () => {
  it('own baby, shared baby, then the mother; babies of one owner by birthday', async () => {
    // Stored out of order on purpose. The mother is the user's own yet ends behind someone else's
    // baby, so type outranks ownership.
    const stored = [
      profile('mother', { type: 'mother', userId: 'me' }),
      profile('shared', { userId: 'other', born: new Date(2023, 0, 1) }),
      profile('younger', { userId: 'me', born: new Date(2025, 0, 1) }),
      profile('older', { userId: 'me', born: new Date(2024, 0, 1) }),
    ];
    const sorted = await readSortedProfiles({ getAll: async () => stored }, 'me');
    expect(sorted.map((p) => p.cloudId)).toEqual(['older', 'younger', 'shared', 'mother']);
  });

  it('the next profile wraps round, and a current profile not listed gives the first', () => {
    const list = [profile('a'), profile('b'), profile('c')];
    expect(nextProfile(list, list[0])?.cloudId).toBe('b');
    // (2 + 1) % 3 = 0 leads from the last back to the first.
    expect(nextProfile(list, list[2])?.cloudId).toBe('a');
    expect(nextProfile(list, profile('gone'))?.cloudId).toBe('a');
    expect(nextProfile([], list[0])).toBeUndefined();
  });
});
