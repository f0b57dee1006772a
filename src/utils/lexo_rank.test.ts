/*
 * Pins exact ranks for chosen neighbours, then checks by plain string comparison that new ranks
 * fall strictly between them. Each generated rank is fed back as a neighbour, as happens when a
 * list grows or an item keeps moving.
 */
import { describe, expect, it } from 'vitest';
import { LexoRank } from './lexo_rank';

// The ranks a new profile's 28 default types receive, one after another.
const newProfileRanks = [
  'ririq',
  'xcxcw',
  'zazay',
  'zrrah',
  'zxfrk',
  'zzbxc',
  'zzrza',
  'zzxii',
  'zzzct',
  'zzzsf',
  'zzzxj',
  'zzzzc',
  'zzzzr',
  'zzzzw',
  'zzzzy',
  'zzzzyr',
  'zzzzzn',
  'zzzzzt',
  'zzzzzw',
  'zzzzzx',
  'zzzzzy',
  'zzzzzyb',
  'zzzzzza',
  'zzzzzzm',
  'zzzzzzs',
  'zzzzzzv',
  'zzzzzzx',
  'zzzzzzy',
];

describe('LexoRank.getRankBetween', () => {
  // For 'abc' and 'b', padding the upper rank to 'bzz' gives 'bja', which sorts after 'b'. The
  // retry pads it to 'baa': the difference is 648, two thirds of it is 432, and adding that to
  // 'abc' gives 'ars'. Neighbours in the wrong order are swapped, so 'b' and 'a' give 'ar'.
  it.each([
    [undefined, undefined, 'ririq'],
    ['ririq', undefined, 'xcxcw'],
    [undefined, 'ririq', 'lolok'],
    ['ririq', 'xcxcw', 'veveu'],
    ['ab', 'ac', 'abr'],
    ['abc', 'abc', 'abcr'],
    ['b', 'a', 'ar'],
    ['mmm', 'mmmn', 'mmmi'],
    ['zzzzz', undefined, 'zzzzzb'],
    [undefined, 'aaaaab', 'aaaaaay'],
    ['zzzzzy', 'zzzzzyb', 'zzzzzyab'],
    ['abc', 'b', 'ars'],
    ['   ', undefined, 'ririq'],
    ['', '  ', 'ririq'],
    [null, null, 'ririq'],
  ])('between %j and %j is %s', (lower, upper, expected) => {
    expect(LexoRank.getRankBetween(lower, upper)).toBe(expected);
  });

  it('gives the new-profile ranks from successive calls, each later call fitting strictly between', () => {
    const ranks: string[] = [];
    // On the empty array at(-1) is undefined, so the first call sees no neighbours and gives
    // 'ririq'.
    for (let i = 0; i < 28; i++) ranks.push(LexoRank.getRankBetween(ranks.at(-1), undefined));
    expect(ranks).toEqual(newProfileRanks);

    const before = LexoRank.getRankBetween(undefined, ranks[0]);
    expect(before < ranks[0]).toBe(true);
    for (let i = 1; i < ranks.length; i++) {
      const between = LexoRank.getRankBetween(ranks[i - 1], ranks[i]);
      expect(between > ranks[i - 1] && between < ranks[i], `${ranks[i - 1]} < ${between} < ${ranks[i]}`).toBe(
        true,
      );
    }
  });

  it('only uses letters and keeps ranks short when an item is moved again and again', () => {
    // Drag an item repeatedly to the place just above the same neighbour.
    let upper = 'ririq';
    for (let i = 0; i < 40; i++) {
      const rank = LexoRank.getRankBetween('lolok', upper);
      expect(rank).toMatch(/^[a-z]+$/);
      expect(rank > 'lolok' && rank < upper).toBe(true);
      upper = rank;
    }
    // One extra letter per round would end at 45, so this bound requires most rounds to reuse the
    // existing length.
    expect(upper.length).toBeLessThan(40);
  });
});
