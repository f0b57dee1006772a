/*
 * Checks what a home-screen block kind shows: its title, preview image and description, whether it
 * can be saved, and which record types it offers. The text helpers get stub translators that echo
 * the key, so the results reveal which phrase and which table were used. The record type lists
 * read custom types from the locator, so those tests register a stub cache first and reset it
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textsOf } from '../../test/support/texts';
import { type BfWidgetType, getPreviewImageName, isSavable } from '../entities/bf_widget';
import { RecordType } from '../entities/record_type';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { getAllRecordTypes, getDescription, getWidgetName } from './bf_widget_extensions';

const profileId = 'p1';
const custom = RecordType.empty(profileId).copyWith({ title: 'Vitamin D' });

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

  // Being savable does not imply a full set of texts: callers must not ask for a preview or
  // description of this kind, since both calls throw.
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
    // The two tables answer with different prefixes, so a key sent to the wrong one shows up in
    // the result.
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

describe('every record type a block can show', () => {
  afterEach(() => locator.reset());

  // The count includes the one custom type, which comes first, so the launchpad's 31 are 30
  // built-in types plus it. Right-to-left text swaps the left and right entries, and statistics
  // has no feeds group at its head.
  it.each([
    ['launchpad', false, 31, ['feeds', 'left', 'right', 'liquid', 'solid', 'sleep']],
    ['launchpad', true, 31, ['feeds', 'right', 'left', 'liquid', 'solid', 'sleep']],
    ['history', false, 24, ['feeds', 'sleep', 'pee', 'defecation', 'diaper', 'pumps']],
    ['statistics', true, 29, ['right', 'left', 'liquid', 'solid', 'sleep', 'pee']],
  ] as [BfWidgetType, boolean, number, string[]][])('%s (right to left %s)', (kind, isRtl, count, head) => {
    // The stub offers only getAll, so a list that needed another cache method would fail here.
    locator.register(tokens.inMemoryData, { getAll: () => [custom] } as never);
    const types = getAllRecordTypes(kind, profileId, isRtl);
    expect(types).toHaveLength(count);
    expect(types[0]).toBe(custom);
    expect(types.slice(1, 7).map((type) => type.key)).toEqual(head);
  });

  it('puts the pump group before its members on the launchpad', () => {
    locator.register(tokens.inMemoryData, { getAll: () => [] } as never);
    const keys = getAllRecordTypes('launchpad', profileId, true).map((type) => type.key);
    // The positions hold only because no custom type is registered; one would move the pump group
    // from index 9 to 10. The group stays ahead of its members while right and left swap.
    expect(keys.slice(9, 13)).toEqual(['pumps', 'pumpRight', 'pumpLeft', 'pumpBoth']);
  });
});
