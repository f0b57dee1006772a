/*
 * Runs quick creation against a real storage and its database, to see what is written and which
 * callbacks follow. Each test opens its own storage into the shared variable, and the cleanup
 * releases it. The save outlives the call that starts it, so a test first waits for a visible
 * sign, the message or the error report, and then reads the records back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
} from '../../test/support/extensions/record_fixture';
import { DefaultRecordType } from '../entities/default_record_type';
import { RecordType } from '../entities/record_type';
import { tokens } from '../features/service_tokens';
import { locator } from '../utils/service_locator';
import { createRecordOfType } from './record_extensions';

let world: RealStorage | undefined;
afterEach(async () => {
  vi.useRealTimers();
  // The optional call covers a test that failed before its storage was open; clearing the variable
  // afterwards prevents a second release.
  await world?.release();
  world = undefined;
});

describe('quick creation on the real storage', () => {
  it('stores the record, then starts the screen hint and the message', async () => {
    world = await openRealStorage();
    const hinted: string[] = [];
    const shown: string[] = [];
    const screen = {
      mounted: true,
      // Both callbacks note the id of the saved record, so the test can show that they were given
      // the very record found in the database.
      showRecordCreated: (saved: { requireId: string }) => shown.push(saved.requireId),
      onRecordSaved: (saved: { requireId: string }) => hinted.push(saved.requireId),
    };
    const diaper = RecordType.fromDefaultRecordType(DefaultRecordType.diaper, profileId);
    await createRecordOfType(screen, world.storage, new FakeUnitPrefs(), diaper, profileId);
    await vi.waitFor(() => expect(shown).toHaveLength(1), { timeout: 10_000 });
    const [stored] = await world.storage.recordRepository.getAll();
    expect([stored.recordTypeId, stored.amountTypeId, stored.needSync]).toEqual(['diaper', 'none', true]);
    expect(hinted).toEqual([stored.requireId]);
    expect(shown).toEqual([stored.requireId]);
  });

  it('a quick create that cannot be written shows the error and no created message', async () => {
    world = await openRealStorage();
    // The trigger aborts every insert into the records table, so the failure comes from the
    // database itself and passes through the real saving code.
    await world.db.execute(
      "CREATE TRIGGER refuse_records BEFORE INSERT ON records BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const reported: (string | undefined)[] = [];
    // Replaces the error reporter with one that keeps just the key, which tells that quick
    // creation was the place that failed.
    locator.register(tokens.reportSaveFailure, async (_error, key) => void reported.push(key));
    const shown: string[] = [];
    const screen = {
      mounted: true,
      showRecordCreated: (saved: { requireId: string }) => shown.push(saved.requireId),
    };
    const diaper = RecordType.fromDefaultRecordType(DefaultRecordType.diaper, profileId);
    await createRecordOfType(screen, world.storage, new FakeUnitPrefs(), diaper, profileId);
    // Creation resolves even when the save fails, because the rejection is handled in the
    // background and handed to the reporter. Awaiting the call therefore proves nothing; the
    // report does.
    await vi.waitFor(() => expect(reported).toEqual(['quick create']), { timeout: 10_000 });
    expect(shown).toEqual([]);
    expect(await world.storage.recordRepository.getAll()).toEqual([]);
  });
});
