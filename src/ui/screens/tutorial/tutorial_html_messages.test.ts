import { describe, expect, it } from 'vitest';
import { AmountType } from '../../../entities/amount_type';
import { Profile } from '../../../entities/profile';
import { ToviTutorialModel } from '../../../provider/tovi_tutorial_model';
import { handleTutorialHtmlMessage } from './tutorial_html_messages';

/**
 * Months count from zero, so this is 15 March 2026, 14:25. A fixed time keeps the ten-year
 * birthday window the same on every run.
 */
const now = new Date(2026, 2, 15, 14, 25);

function model() {
  const profile = Profile.newBaby({ color: 0xff112233 });
  profile.birthday = new Date(2026, 2, 15);
  const answers = new ToviTutorialModel(profile, {
    prefsGetWeightUnits: () => AmountType.kg,
    prefsGetLengthUnits: () => AmountType.cm,
  });
  // Counted in a closure and handed out as a function, so a test reads the current number and not
  // the one at creation.
  let notified = 0;
  answers.addListener(() => {
    notified += 1;
  });
  return { answers, notified: () => notified };
}

/**
 * Takes the place of the image re-encoding: bytes starting with 0xff pass unchanged, others reject
 * the way a broken picture would.
 */
const picture = async (bytes: Uint8Array) => {
  if (bytes[0] !== 0xff) throw new Error('not a picture');
  return bytes;
};

/**
 * A string goes out untouched, which lets a test send invalid JSON or fix the exact text; an
 * object is serialised with its members in the order written.
 */
const send = (answers: ToviTutorialModel, message: unknown) =>
  handleTutorialHtmlMessage(
    answers,
    typeof message === 'string' ? message : JSON.stringify(message),
    picture,
    now,
  );

describe('messages of HTML onboarding pages', () => {
  it('handles members in order: a "get" answers and stops', async () => {
    const first = model();
    expect(await send(first.answers, '{"gender":"male","get":"gender"}')).toBe('{"gender":"male"}');
    const second = model();
    // The "get" comes first, so it returns the starting gender and the "male" after it is never
    // applied, hence no notification either.
    expect(await send(second.answers, '{"get":"gender","gender":"male"}')).toBe('{"gender":"female"}');
    expect(second.answers.profile.gender).toBe('female');
    expect(second.notified()).toBe(0);
  });

  // The amount starts at 0, so 0 means nothing was stored. "52,5" fails the number pattern, 1000
  // and -1 are out of range, and true is of the wrong kind. "1e400" fits the pattern but becomes
  // Infinity, which ends the handling before the "get" and leaves no answer.
  it.each([
    ['{"height":"52,5"}', 0, undefined],
    ['{"height":52}', 52, undefined],
    ['{"height":"52.5"}', 52.5, undefined],
    ['{"height":1000}', 0, undefined],
    ['{"height":-1}', 0, undefined],
    ['{"height":true}', 0, undefined],
    ['{"height":"1e400","get":"height"}', 0, undefined],
    ['{"height":999.999,"get":"height"}', 999.999, '{"height":"999.999"}'],
    ['{"height":52,"get":"height"}', 52, '{"height":"52.0"}'],
  ])('reads the height %s as %s', async (message, amount, answer) => {
    const { answers } = model();
    expect(await send(answers, message)).toBe(answer);
    expect(answers.heightRecord.amount).toBe(amount);
  });

  it('checks the other values: wrong kinds and words are ignored, a bad name stops', async () => {
    const { answers, notified } = model();
    // Only the height unit, the self-select list and the concerns hold usable values here; 2010
    // lies before the window that opens on 15 March 2016.
    await send(answers, {
      gender: 'other',
      weight_type: 'stone',
      height_type: 'inch',
      feeding_type: 'formula',
      birthday: '2010-01-01 00:00:00',
      self_select_types: 'sleepRoutine,nonsense,sleepRoutine',
      bothering: 'a,,b',
    });
    expect([
      answers.profile.gender,
      answers.weightRecord.amountTypeId,
      answers.heightRecord.amountTypeId,
    ]).toEqual(['female', 'kg', 'inch']);
    expect(answers.feedingType).toBeUndefined();
    expect(answers.profile.birthday).toEqual(new Date(2026, 2, 15));
    expect(answers.selfSelectTypes).toEqual(['sleepRoutine', 'sleepRoutine']);
    expect(answers.bothering).toEqual(['a', '', 'b']);
    expect(notified()).toBe(2);
    // Members before a bad one stay applied: Mia and 3 are kept, while the numeric name in the
    // next message stops it before weight 4 is reached.
    expect(await send(answers, { name: 'Mia', weight: 3 })).toBeUndefined();
    expect(await send(answers, { name: 5, weight: 4 })).toBeUndefined();
    expect([answers.profile.name, answers.weightRecord.amount]).toEqual(['Mia', 3]);
    await send(answers, { birthday: '2025-12-01 10:30:00.000' });
    expect(answers.profile.birthday).toEqual(new Date(2025, 11, 1, 10, 30));
  });

  it('holds a page’s values to the limits of the screens: a name of 32, the offered number of concerns', async () => {
    const { answers } = model();
    await send(answers, { name: 'M'.repeat(2_000_005) });
    expect(answers.profile.name).toBe('M'.repeat(32));
    // A character of two code units at the cut is left out whole.
    await send(answers, { name: `${'a'.repeat(31)}😀b` });
    // The emoji's first half would be the 32nd code unit, so the cut moves back to 31.
    expect(answers.profile.name).toBe('a'.repeat(31));
    const many = Array.from({ length: 20 }, (_, i) => `c${i}`);
    // 40 entries with 20 distinct ones: duplicates go first, then the list is cut to 8.
    await send(answers, { bothering: [...many, ...many].join(',') });
    expect(answers.bothering).toEqual(many.slice(0, 8));
  });

  it('decodes a photo after the data prefix, and ignores bytes that are no picture', async () => {
    const { answers } = model();
    const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0));
    await send(answers, { avatar: `data:image/jpeg;base64,${jpeg}` });
    expect([...(answers.profile.avatarImg ?? [])]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // Valid Base64 without a data prefix, but the first byte is that of "G", so the picture check
    // rejects it and the earlier photo stays.
    await send(answers, { avatar: btoa('GIF8') });
    expect(answers.profile.avatarImg?.[0]).toBe(0xff);
    // The asterisks are not Base64, which ends the message, so the name after them is not set.
    expect(await send(answers, { avatar: '***', name: 'late' })).toBeUndefined();
    expect(answers.profile.name).toBe('');
    expect(await send(answers, { get: 'avatar' })).toBe(JSON.stringify({ avatar: jpeg }));
  });

  it('answers every key as a text, escaped so the page still receives an object', async () => {
    const { answers } = model();
    answers.profile.name = 'Mia "the \\ one"\n';
    const answer = await send(answers, { get: 'name' });
    expect(JSON.parse(answer ?? '')).toEqual({ name: 'Mia "the \\ one"\n' });
    // A missing answer comes back as the word null inside a string, not as a JSON null.
    expect(await send(answers, { get: 'feeding_type' })).toBe('{"feeding_type":"null"}');
    expect(await send(answers, { get: 'weight_type' })).toBe('{"weight_type":"kg"}');
    expect(await send(answers, { get: 'birthday' })).toBe('{"birthday":"2026-03-15 00:00:00.000"}');
    expect(await send(answers, { get: 'unknown' })).toBeUndefined();
    expect(await send(answers, { get: 5 })).toBeUndefined();
    expect(await send(answers, '[1]')).toBeUndefined();
    expect(await send(answers, 'not json')).toBeUndefined();
  });
});
