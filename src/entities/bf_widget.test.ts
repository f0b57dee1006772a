import { afterEach, describe, expect, it } from 'vitest';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { BfWidget, type BfWidgetType, bfWidgetTypes } from './bf_widget';
import { DefaultRecordType } from './default_record_type';
import type { JsonMap } from './id_entity';
import { RecordType } from './record_type';
import { RecordTypeParamItem, RecordTypeParams } from './record_type_params';

const profileId = 'p1';
const babyTypes = () => RecordType.allForNewProfile(profileId, false);
const custom = RecordType.empty(profileId).copyWith({ title: 'Vitamin D' });
const enabledKeys = (widget: BfWidget) =>
  widget.parameters.recordTypes.filter((item) => item.enabled).map((item) => item.recordTypeId);

describe('BfWidget stored form', () => {
  const row: JsonMap = {
    cloud_id: 'w1',
    widget_type: 'recentEvents',
    profile_cloud_id: profileId,
    parameters: '{"recordTypes":[{"recordType":"sleep","enabled":true,"position":0}],"recordsCount":5}',
    position: 2,
  };

  it('writes the keys in order and reads them back', () => {
    const widget = BfWidget.fromJson(row);
    expect(Object.keys(widget.toJson())).toEqual(Object.keys(row));
    expect(widget.toJson()).toEqual(row);
  });

  it.each([
    [{ widget_type: 'calendar' }, { widgetType: 'none' }],
    [{ widget_type: '' }, { widgetType: 'none' }],
    [
      { widget_type: null, cloud_id: null },
      { widgetType: 'none', cloudId: undefined },
    ],
    [{ profile_cloud_id: null }, { profileId: '' }],
    [{ position: 3.9 }, { position: 3 }],
  ])('reads %o as %o', (changes, expected) => {
    expect(BfWidget.fromJson({ ...row, ...changes })).toMatchObject(expected);
  });

  it.each([null, undefined, 'not json'])('reads parameters %j as an empty list', (parameters) => {
    const widget = BfWidget.fromJson({ ...row, parameters });
    expect(widget.parameters.recordTypes).toEqual([]);
    expect(widget.parameters.recordsCount).toBeUndefined();
    expect(widget.toJson().parameters).toBe('{"recordTypes":[],"recordsCount":null}');
  });

  it.each([[{ position: null }], [{ position: '2' }], [{ parameters: '[1]' }]])('refuses %o', (changes) => {
    expect(() => BfWidget.fromJson({ ...row, ...changes })).toThrow();
  });

  it('finds kinds by their exact stored name only', () => {
    expect(bfWidgetTypes.map((name) => BfWidget.getWidgetTypeByName(name))).toEqual(bfWidgetTypes);
    expect([' history', 'History', undefined].map((name) => BfWidget.getWidgetTypeByName(name))).toEqual([
      'none',
      'none',
      'none',
    ]);
  });
});

describe('default blocks', () => {
  it('gives a new baby the launchpad with groups in place and the right ones on', () => {
    const [launchpad] = BfWidget.getDefaultWidgets(['launchpad'], babyTypes(), profileId, false, false);
    const items = launchpad.parameters.recordTypes;
    expect(items.map((item) => item.position)).toEqual([...Array(30).keys()]);
    expect(items.slice(0, 14).map((item) => [item.recordTypeId, item.enabled])).toEqual([
      ['feeds', false],
      ['left', true],
      ['right', true],
      ['liquid', true],
      ['solid', false],
      ['sleep', true],
      ['pee', true],
      ['defecation', true],
      ['diaper', true],
      ['pumps', false],
      ['pumpLeft', false],
      ['pumpRight', false],
      ['pumpBoth', true],
      ['stash', true],
    ]);
    expect(items.slice(14).every((item) => item.enabled)).toBe(true);
    expect(items.at(-1)?.recordTypeId).toBe('teeth');
    expect(launchpad.parameters.recordsCount).toBe(5);
    expect(launchpad.cloudId).toBeUndefined();
  });

  it('skips kinds that are not stored and keeps the index of the others', () => {
    const blocks = BfWidget.getDefaultWidgets(
      ['launchpad', 'statistics', 'history'],
      babyTypes(),
      profileId,
      false,
      false,
    );
    expect(blocks.map((block) => [block.widgetType, block.position])).toEqual([
      ['launchpad', 0],
      ['history', 2],
    ]);
  });

  it('gives a mother recent events of feeds and medicine, and the history', () => {
    const blocks = BfWidget.getDefaultWidgets(
      ['recentEvents', 'history'],
      babyTypes(),
      profileId,
      true,
      false,
    );
    expect(blocks.map((block) => [block.widgetType, block.position])).toEqual([
      ['recentEvents', 0],
      ['history', 1],
    ]);
    expect(enabledKeys(blocks[0])).toEqual(['feeds', 'medicine']);
  });

  it.each([
    ['recentEvents', ['feeds', 'sleep', 'pee', 'defecation', 'pumps', 'stash']],
    ['totalToday', ['feeds', 'sleep', 'pee', 'defecation', 'diaper']],
  ] as [BfWidgetType, string[]][])('a baby %s block shows its defaults', (kind, keys) => {
    const [block] = BfWidget.getDefaultWidgets([kind], babyTypes(), profileId, false, false);
    expect(enabledKeys(block).sort()).toEqual([...keys].sort());
  });

  it('switches excluded entries off in every block', () => {
    const d = DefaultRecordType;
    const excluded = [d.pumpLeft, d.pumpRight, d.pumpBoth, d.pumps, d.stash];
    const blocks = BfWidget.getDefaultWidgets(
      ['launchpad', 'history', 'totalToday', 'recentEvents'],
      babyTypes(),
      profileId,
      false,
      false,
      excluded,
    );
    for (const block of blocks) {
      expect(
        enabledKeys(block).filter((key) => key.startsWith('pump') || key === 'stash'),
        block.widgetType,
      ).toEqual([]);
    }
  });

  it.each(['launchpad', 'recentEvents', 'history', 'totalToday', 'statistics'] as BfWidgetType[])(
    'turns a user-made type on in %s',
    (kind) => {
      const items = BfWidget.getDefaultParamsRecordTypesForWidget(
        kind,
        [...babyTypes(), custom],
        profileId,
        false,
        false,
      );
      expect(items.at(-1)).toMatchObject({ recordTypeId: custom.key, enabled: true });
    },
  );
});

describe('block identity texts', () => {
  afterEach(() => locator.reset());

  it('names the kind, the id and the enabled types the cache knows', () => {
    const known = new Map(babyTypes().map((type) => [type.key, type]));
    locator.register(tokens.inMemoryData, {
      stringToRecordType: (_profile: string, key: string) => known.get(key) ?? RecordType.unknown,
    } as never);
    const item = (recordTypeId: string, enabled: boolean, position: number) =>
      new RecordTypeParamItem({ recordTypeId, enabled, position });
    const widget = new BfWidget({
      widgetType: 'history',
      profileId,
      position: 0,
      parameters: new RecordTypeParams({
        recordTypes: [
          item('sleep', true, 0),
          item('gone', true, 1),
          item('pee', false, 2),
          item('diaper', true, 3),
        ],
      }),
    });
    expect(widget.getKey()).toBe("bf_widget_item_history_null_'sleep','diaper'");
    widget.cloudId = 'w9';
    expect(widget.getWidgetKey()).toBe("bf_widget_history_w9_'sleep','diaper'");
  });
});
