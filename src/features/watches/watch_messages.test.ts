/*
 * Pins the JSON form of the watch messages. Input goes through fromJson, and the result of toJson
 * is compared, as text where the order of keys counts. The refusals expect a WatchMessageError
 * from the same readers, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { WatchDetails, WatchMessageError, WatchNewRecordType, WatchServiceData } from './watch_messages';

describe('watch message forms', () => {
  it('writes a new record with all nine keys in order, nulls included, and reads it back', () => {
    const read = WatchNewRecordType.fromJson({ type: 'sleep', profileId: 'p1', subtype: 'sleep_day' });
    const text = JSON.stringify(read.toJson());
    expect(text).toBe(
      '{"type":"sleep","profileId":"p1","cloudId":null,"subtype":"sleep_day","amountType":"none",' +
        '"newValue":null,"newValue2":null,"details":null,"stashIt":null}',
    );
    expect(WatchNewRecordType.fromJson(JSON.parse(text))).toEqual(read);
  });

  it('writes a timer with the pause start only while it has one, and truncates the whole numbers', () => {
    // Math.trunc cuts 12.9 to 12, and the limit check lets −1 through as the one negative value.
    const json = {
      id: 't1',
      profileId: 'p1',
      recordType: 'walk',
      start: '2024-03-05 08:40:00.000',
      pauseDuration: 12.9,
      isRunning: true,
      limit: -1,
    };
    expect(JSON.stringify(WatchServiceData.fromJson(json).toJson())).toBe(
      '{"id":"t1","profileId":"p1","recordType":"walk","start":"2024-03-05 08:40:00.000",' +
        '"isRunning":true,"pauseDuration":12,"limit":-1}',
    );
    // A null isRunning is still written, unlike an absent lastPauseStart. The pause start gains
    // its milliseconds: 08:50:00 comes back as 08:50:00.000.
    const paused = WatchServiceData.fromJson({
      ...json,
      lastPauseStart: '2024-03-05 08:50:00',
      isRunning: null,
    });
    expect(JSON.stringify(paused.toJson())).toBe(
      '{"id":"t1","profileId":"p1","recordType":"walk","start":"2024-03-05 08:40:00.000",' +
        '"lastPauseStart":"2024-03-05 08:50:00.000","isRunning":null,"pauseDuration":12,"limit":-1}',
    );
  });

  it.each([
    ['not a number', Number.NaN],
    ['endless', Number.POSITIVE_INFINITY],
    ['below zero', -0.5],
  ])('refuses an amount that is %s', (_name, value) => {
    // Amounts are checked as sent, not truncated first, so −0.5 is refused instead of passing as
    // zero.
    expect(() => WatchNewRecordType.fromJson({ type: 'liquid', profileId: 'p1', newValue: value })).toThrow(
      WatchMessageError,
    );
  });

  it('keeps at most seven details hints', () => {
    // Eight hints are one over watchDetailsHintsLimit, so "h" is dropped.
    const hints = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(new WatchDetails('Details', hints).toJson()).toEqual({
      hint: 'Details',
      detailsHints: hints.slice(0, 7),
    });
  });
});
