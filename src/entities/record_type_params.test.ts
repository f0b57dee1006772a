/*
 * Checks how a record type list turns into JSON text and back, and how it answers questions about
 * its items. The text tests need no services, while the last test registers a stub cache in the
 * shared locator, which the hook after each test removes again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { RecordType } from './record_type';
import {
  RecordTypeParamItem,
  RecordTypeParams,
  stringToWidgetParams,
  widgetParamsToString,
} from './record_type_params';

const item = (recordTypeId: string, enabled: boolean, position: number) =>
  new RecordTypeParamItem({ recordTypeId, enabled, position });

afterEach(() => {
  locator.unregister(tokens.inMemoryData);
});

describe('RecordTypeParams', () => {
  it('writes the compact text form and reads it back', () => {
    // A missing count is written as null rather than left out, so the text has both keys even for
    // an empty list.
    expect(widgetParamsToString(new RecordTypeParams())).toBe('{"recordTypes":[],"recordsCount":null}');
    const params = new RecordTypeParams({
      recordTypes: [item('feeds', false, 0), item('sleep', true, 1)],
      recordsCount: 5,
    });
    const text = widgetParamsToString(params);
    expect(text).toBe(
      '{"recordTypes":[{"recordType":"feeds","enabled":false,"position":0},{"recordType":"sleep","enabled":true,"position":1}],"recordsCount":5}',
    );
    expect(stringToWidgetParams(text)).toEqual(params);
  });

  // The last text is valid JSON, so it does not take the parse-failure path; its null list becomes
  // empty inside fromJson.
  it.each([undefined, null, 'not json', '{"recordTypes":null}'])('reads %j as an empty list', (text) => {
    expect(stringToWidgetParams(text)).toEqual(new RecordTypeParams());
  });

  it('truncates numbers and fails on JSON of the wrong shape', () => {
    const read = stringToWidgetParams(
      '{"recordTypes":[{"recordType":"pee","enabled":true,"position":2.9}],"recordsCount":4.5}',
    );
    expect([read.recordTypes[0].position, read.recordsCount]).toEqual([2, 4]);
    // In order: an array instead of an object, a numeric key, a numeric flag and a missing
    // position.
    for (const text of [
      '[]',
      '{"recordTypes":[{"recordType":1,"enabled":true,"position":0}]}',
      '{"recordTypes":[{"recordType":"a","enabled":1,"position":0}]}',
      '{"recordTypes":[{"recordType":"a","enabled":true}]}',
    ]) {
      expect(() => stringToWidgetParams(text)).toThrow();
    }
  });

  it('answers enabled and position by key, and drops items the cache cannot resolve', () => {
    // The key sleep maps to a different type on purpose: the result then proves that the cache was
    // asked.
    const known = new Map([['sleep', RecordType.breastfeeding]]);
    locator.register(tokens.inMemoryData, {
      stringToRecordType: (_profile: string, key: string) => known.get(key) ?? RecordType.unknown,
    } as never);
    const params = new RecordTypeParams({
      recordTypes: [item('gone', true, 0), item('sleep', true, 1), item('unknown', false, 2)],
    });
    expect(params.getEnabledRecordTypes('p')).toEqual([RecordType.breastfeeding]);
    // This list compares the stored key alone and asks no cache, so gone stays although it
    // resolves to the unknown type.
    expect(params.getRecordTypesParams().map((i) => i.recordTypeId)).toEqual(['gone', 'sleep']);
    expect([
      params.isEnabled({ key: 'sleep' }),
      params.isEnabled({ key: 'unknown' }),
      params.isEnabled({ key: 'pee' }),
    ]).toEqual([true, false, false]);
    expect(params.position({ key: 'sleep' })).toBe(1);
    expect(() => params.position({ key: 'pee' })).toThrow('no item');
    // Holds the array from before the update, to prove that the items are replaced in place and
    // that holders of the list see the change.
    const list = params.recordTypes;
    params.updateRecordTypes([item('pee', true, 0)]);
    expect(params.recordTypes).toBe(list);
    expect(list.map((i) => i.recordTypeId)).toEqual(['pee']);
  });
});
