/*
 * Measures reading and sorting 20 profiles for one user, and prints it beside a plain select on
 * the profiles table. Both run on the same freshly filled storage, and the number of profiles
 * returned is checked afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../src/entities/profile';
import { readSortedProfiles } from '../src/ui/widgets/profile/sorted_profiles';
import { best, ms, openStorage } from './bench_support';

describe('profile selector', () => {
  it('reads and sorts 20 profiles, as at every build of the top row, beside the raw query', async () => {
    const { storage, db } = await openStorage();
    const repository = storage.profileRepository;
    for (let i = 0; i < 20; i++) {
      // Every third profile, seven in all, belongs to 'other' and names 'me' in its sharing info.
      // The remaining 13 belong to 'me', and the last of them is the one 'mother' profile.
      await repository.save(
        new Profile({
          name: `Baby ${i}`,
          color: 0xff8cc5c9,
          userId: i % 3 === 0 ? 'other' : 'me',
          profileType: i === 19 ? 'mother' : 'baby',
          birthday: new Date(2024, i % 12, 1 + i),
          sharesInfo: i % 3 === 0 ? JSON.stringify([{ user_id: 'me', email: 'me@example.com' }]) : undefined,
        }),
      );
    }
    const runs = 200;
    let count = 0;
    const selector = await best(runs, async () => {
      count = (await readSortedProfiles(repository, 'me')).length;
    });
    const raw = await best(runs, () => db.query('SELECT * FROM profiles WHERE deleted = 0'));
    await db.close();
    // Reaching 20 takes the 13 own profiles and the 7 shared ones, so a selector that dropped
    // shared profiles would fail here.
    expect(count).toBe(20);
    console.log(
      [
        'profile selector, 20 profiles, best of runs',
        `  read and sort (selector)   ${ms(selector, 3)}`,
        `  raw profile query          ${ms(raw, 3)}`,
        `  ratio                      ${(selector / raw).toFixed(2)}`,
      ].join('\n'),
    );
  });
});
