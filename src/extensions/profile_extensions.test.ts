/*
 * Checks the profile helpers on ordering, age in weeks, colour text and re-saving. All inputs are
 * fixed, including the current moment and the user id, and the repository is an in-memory stub
 * that logs what it is asked to save. The expected values therefore depend on neither today's date
 * nor stored data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../entities/profile';
import {
  getCurrentProfileBabyWeeks,
  type ProfileSaver,
  sortProfiles,
  stringToColor,
  updateCurrentUserProfiles,
} from './profile_extensions';

afterEach(() => {
  vi.useRealTimers();
});

const profile = (name: string, options: Partial<ConstructorParameters<typeof Profile>[0]> = {}) =>
  new Profile({ name, color: 0, ...options });

describe('profile helpers', () => {
  // N has no birthday, so its key ends in "null" and sorts after the dated A and B. C is the
  // oldest baby but shared, which outranks age.
  it('lists babies before mothers, own before shared, oldest baby first', () => {
    const m = profile('M', { profileType: 'mother', userId: 'me' });
    const a = profile('A', { userId: 'me', birthday: new Date(2023, 4, 1) });
    const b = profile('B', { userId: 'me', birthday: new Date(2024, 1, 10) });
    const c = profile('C', { userId: 'other', birthday: new Date(2022, 0, 1) });
    const n = profile('N', { userId: 'me' });
    expect(sortProfiles([m, c, b, n, a], 'me').map((p) => p.name)).toEqual(['A', 'B', 'N', 'C', 'M']);
    // Signed out: profiles without owner are the own ones.
    const free = profile('F');
    expect(sortProfiles([c, free], '').map((p) => p.name)).toEqual(['F', 'C']);
  });

  // Months count from 0, so 2 is March. 10 March lies 20 days back, and 20 / 7 truncates to 2; 24
  // March lies 6 days back and gives 0. 14 April is 15 days ahead and counts as 2 through the
  // absolute value.
  it.each([
    [new Date(2025, 2, 10), 2],
    [new Date(2025, 2, 24), 0],
    [new Date(2025, 3, 14), 2],
    // Across the spring clock change (30 March): 14 calendar days are two weeks.
    [new Date(2025, 2, 16), 2],
    [undefined, 0],
  ])('gives the birthday %s the age of %i weeks on 30 March 2025', (birthday, weeks) => {
    const now = new Date(2025, 2, 30, 10);
    expect(getCurrentProfileBabyWeeks(profile('x', { birthday }), now)).toBe(weeks);
    expect(getCurrentProfileBabyWeeks(undefined, now)).toBe(0);
  });

  // Six digits gain "ff" as alpha; "#gghhii" makes the parser throw, which is turned into 0.
  it.each([
    ['#aabbcc', 0xffaabbcc],
    ['80aabbcc', 0x80aabbcc],
    ['#gghhii', 0],
    ['', 0],
  ])('reads the colour text "%s"', (text, color) => {
    expect(stringToColor(text)).toBe(color);
  });

  it("re-saves the given profile or, without one, only the current user's, keeping their marks unless forced", async () => {
    const rows = [
      profile('mine', { cloudId: 'p1', userId: 'me', needSync: false }),
      profile('marked', { cloudId: 'p2', userId: 'me', needSync: true }),
      profile('theirs', { cloudId: 'p3', userId: 'other', needSync: false }),
    ];
    const saved: string[] = [];
    const repo: ProfileSaver = {
      getById: async (id) => rows.find((p) => p.cloudId === id),
      getAll: async () => rows,
      save: async (p, options) => {
        saved.push(`${p.name}:${options?.needSync}`);
        return p;
      },
    };
    // An id that is found saves that profile alone, even another user's. An id that is not found
    // falls through to the current user's profiles, as if none had been given.
    await updateCurrentUserProfiles(repo, 'p3', true, 'me');
    await updateCurrentUserProfiles(repo, 'gone', false, 'me');
    await updateCurrentUserProfiles(repo, undefined, true, 'me');
    expect(saved).toEqual(['theirs:true', 'mine:false', 'marked:true', 'mine:true', 'marked:true']);
  });
});
