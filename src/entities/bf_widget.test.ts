import { afterEach, describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import {
  BfWidget,
  type BfWidgetType,
  bfWidgetTypes,
  getAllRecordTypes,
  getDescription,
  getPreviewImageName,
  getWidgetName,
  isSavable,
} from './bf_widget';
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

describe('kind texts', () => {
  const t = textsOf((key: string) => `<${key}>`);

  it.each([
    ['launchpad', '<widget_launchpad>', 'launchpad_preview', '<widget_description_launchpad>'],
    ['recentEvents', '<widget_last_events>', 'last_events_preview', '<widget_description_last_events>'],
    ['history', '<widget_records>', 'records_preview', '<widget_description_records>'],
    ['totalToday', '<common_day_today>', 'total_per_day_preview', '<widget_description_today>'],
  ] as [BfWidgetType, string, string, string][])('%s', (kind, title, preview, description) => {
    expect([
      getWidgetName(kind, t),
      getPreviewImageName(kind),
      getDescription(kind, t),
      isSavable(kind),
    ]).toEqual([title, preview, description, true]);
  });

  it('statistics has a title but no preview or description', () => {
    expect(getWidgetName('statistics', t)).toBe('<widget_statistics>');
    expect(isSavable('statistics')).toBe(true);
    expect(() => getPreviewImageName('statistics')).toThrow(
      'getPreviewImageName: Unsupported bf widget type BfWidgetType.statistics',
    );
    expect(() => getDescription('statistics', t)).toThrow(
      'getDescription: Unsupported bf widget type BfWidgetType.statistics',
    );
  });

  it("titles today's totals from the common table and the rest from the app's", () => {
    const translator = { text: (key: string) => `app:${key}`, textCommon: (key: string) => `common:${key}` };
    expect(getWidgetName('totalToday', translator)).toBe('common:common_day_today');
    expect(getWidgetName('history', translator)).toBe('app:widget_records');
    expect(getDescription('totalToday', translator)).toBe('app:widget_description_today');
  });

  it.each(['addNew', 'none', 'stories'] as BfWidgetType[])('%s is display-only', (kind) => {
    expect(isSavable(kind)).toBe(false);
    expect(() => getWidgetName(kind, t)).toThrow(`Unsupported bf widget type BfWidgetType.${kind}`);
    expect(() => getPreviewImageName(kind)).toThrow(`BfWidgetType.${kind}`);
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

describe('every record type a block can show', () => {
  afterEach(() => locator.reset());

  it.each([
    ['launchpad', false, 31, ['feeds', 'left', 'right', 'liquid', 'solid', 'sleep']],
    ['launchpad', true, 31, ['feeds', 'right', 'left', 'liquid', 'solid', 'sleep']],
    ['history', false, 24, ['feeds', 'sleep', 'pee', 'defecation', 'diaper', 'pumps']],
    ['statistics', true, 29, ['right', 'left', 'liquid', 'solid', 'sleep', 'pee']],
  ] as [BfWidgetType, boolean, number, string[]][])('%s (right to left %s)', (kind, isRtl, count, head) => {
    locator.register(tokens.inMemoryData, { getAll: () => [custom] } as never);
    const types = getAllRecordTypes(kind, profileId, isRtl);
    expect(types).toHaveLength(count);
    expect(types[0]).toBe(custom);
    expect(types.slice(1, 7).map((type) => type.key)).toEqual(head);
  });

  it('puts the pump group before its members on the launchpad', () => {
    locator.register(tokens.inMemoryData, { getAll: () => [] } as never);
    const keys = getAllRecordTypes('launchpad', profileId, true).map((type) => type.key);
    expect(keys.slice(9, 13)).toEqual(['pumps', 'pumpRight', 'pumpLeft', 'pumpBoth']);
  });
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
