/*
 * Times what the amount texts add to loading one page of weight and stash records, first with a
 * call per record and then with one call for the whole page. The setup opens an in-memory storage
 * and registers a cache of record types in the service locator; the test then fills the storage
 * with a generated year. The page and its texts are checked before anything is timed. Both ways
 * must give equal texts, while the ratios to the plain page query are printed and not asserted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DefaultRecordType } from '../src/entities/default_record_type';
import { Record, type RecordSubtype } from '../src/entities/record';
import { RecordFilter } from '../src/entities/record_filter';
import { RecordType } from '../src/entities/record_type';
import { getAmountTextStringForRecord, getAmountTextsForPage } from '../src/extensions/record_amount_text';
import { tokens } from '../src/features/service_tokens';
import type { DataRepository } from '../src/features/storage/data_repository';
import { InMemoryData } from '../src/features/storage/in_memory_data';
import { locator } from '../src/utils/service_locator';
import { FakeUnitPrefs, profileId } from '../test/support/extensions/record_fixture';
import { best, ms, openStorage } from './bench_support';

const titles = { textCommon: (key: string) => key };
const prefs = new FakeUnitPrefs();

const d = DefaultRecordType;
const dayMs = 86_400_000;

/** A year of a busy baby's records, about 41 a day: feeds, diapers, sleep, a stash, a weekly weight. */
function year(newest: Date): Record[] {
  const records: Record[] = [];
  const add = (key: string, start: Date, unit: string, amount: number, subtype?: RecordSubtype) =>
    records.push(
      new Record({ recordTypeId: key, profileId, amountTypeId: unit, start, amount, recordSubtype: subtype }),
    );
  for (let day = 0; day < 365; day++) {
    // Day 0 is the day before `newest`, so no record reaches it: for 1 March 2025 the first
    // midnight is that of 28 February. Days are fixed 24-hour steps, and the largest offset used
    // below, 1308 minutes, keeps each record inside its own day.
    const midnight = newest.getTime() - (day + 1) * dayMs;
    const at = (minutes: number) => new Date(midnight + minutes * 60_000);
    for (let i = 0; i < 12; i++)
      add(i % 2 ? d.left.key : d.liquid.key, at(10 + i * 118), 'ml', 60 + (i % 5) * 10);
    for (let i = 0; i < 10; i++) add(d.diaper.key, at(40 + i * 140), 'none', 0);
    for (let i = 0; i < 8; i++) add(d.pee.key, at(70 + i * 170), 'ml', i % 3);
    for (let i = 0; i < 5; i++) add(d.sleep.key, at(100 + i * 280), 'none', 0, 'sleepDay');
    for (let i = 0; i < 4; i++) add(d.pumpLeft.key, at(130 + i * 330), 'ml', 80);
    add(d.stash.key, at(600), 'ml', 120, 'stashRefill');
    add(d.stash.key, at(900), 'ml', -100, 'stashConsumption');
    // Days 0, 7, up to 364 give 53 weights. They fall going back in time, from 3.2 + 365 * 0.02 =
    // 10.5 kg on day 0 to 3.22 kg on day 364.
    if (day % 7 === 0) add(d.weight.key, at(480), 'kg', 3.2 + (365 - day) * 0.02);
  }
  return records;
}

let storage: DataRepository;
let cache: InMemoryData;
beforeAll(async () => {
  ({ storage } = await openStorage());
  cache = new InMemoryData();
  const types = RecordType.allForNewProfile(profileId, false);
  await cache.update({ getAll: async () => types }, { getAll: async () => [] });
  // Registered under the token so that lookups through the locator during the test reach these
  // record types; the reset in `afterAll` comes before the cache is released.
  locator.register(tokens.inMemoryData, cache);
});
afterAll(async () => {
  locator.reset();
  await cache.release();
  await storage.release();
});

describe('amount texts', () => {
  it('a History page of 30 weight and stash records over a year of records, beside the raw page query', async () => {
    const all = year(new Date(2025, 2, 1));
    await storage.recordRepository.dao.saveAll(all, false, false);
    const types = [d.weight, d.stash].map((entry) => RecordType.fromDefaultRecordType(entry, profileId));
    const filter = new RecordFilter({ optionalRecordTypes: types });
    const repository = storage.recordRepository;

    const page = await repository.getRecordsPage(profileId, 0, filter, 30);
    expect(page.items).toHaveLength(30);
    // Weights are rare beside the two stash records a day, so this makes sure that the page really
    // mixes both types.
    expect(page.items.some((r) => r.recordTypeId === 'weight')).toBe(true);
    // `Promise.all` keeps the order of the page, which the comparison with the texts by page
    // relies on.
    const texts = await Promise.all(
      page.items.map((record) => getAmountTextStringForRecord(titles, storage, prefs, record)),
    );
    expect(texts.every((text) => text.length > 0)).toBe(true);

    const raw = await best(20, () => repository.getRecordsPage(profileId, 0, filter, 30));
    // Each run repeats the page query, so dividing by `raw` gives the whole cost of a page with
    // texts, not the texts alone.
    const withTexts = await best(20, async () => {
      const shown = await repository.getRecordsPage(profileId, 0, filter, 30);
      for (const record of shown.items) await getAmountTextStringForRecord(titles, storage, prefs, record);
    });
    const byPage = await best(20, async () => {
      const shown = await repository.getRecordsPage(profileId, 0, filter, 30);
      await getAmountTextsForPage(titles, storage, prefs, shown.items);
    });
    // The result is looked up by record, so it is built from the same `page.items` objects that
    // made `texts`.
    const paged = await getAmountTextsForPage(titles, storage, prefs, page.items);
    expect(page.items.map((record) => paged.get(record))).toEqual(texts);
    console.log(
      `\nAmount texts of a History page of 30 weight and stash records, over ${all.length} records (best of 20)`,
    );
    console.table({
      'raw page query': ms(raw),
      'page query and its 30 amount texts, one by one': ms(withTexts),
      'ratio, one by one': `${(withTexts / raw).toFixed(1)} x`,
      'page query and its 30 amount texts by page': ms(byPage),
      'ratio, by page (goal at most 2 x)': `${(byPage / raw).toFixed(1)} x`,
    });
  });
});
