/*
 * Measures what the timeline geometry and the shape painting cost for a page of 30 days, with no
 * real canvas involved. Generated records are saved, a page is fetched through the overview
 * controller, and its rows are painted on a context that counts draw calls. A baseline draws one
 * rectangle per record on the same kind of context, so time and call count can be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Record } from '../src/entities/record';
import { OverviewController } from '../src/ui/screens/overview/overview_controller';
import { rowShapes } from '../src/ui/screens/overview/overview_geometry';
import { type PaintContext, paintShapes } from '../src/ui/screens/overview/overview_painters';
import { HistoryWorld, profileId } from '../test/support/history/history_fixture';
import { best, ms } from './bench_support';

/** A 2D context that only counts what it is asked to draw. */
class CountingContext implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  /**
   * Raised by roundRect, arc and fillRect only. A shape built as a path thus counts once, at its
   * outline, because beginPath and fill add nothing.
   */
  calls = 0;
  beginPath() {}
  fill() {}
  setTransform() {}
  clearRect() {}
  roundRect() {
    this.calls++;
  }
  arc() {
    this.calls++;
  }
  fillRect() {
    this.calls++;
  }
}

// Bars and instant records mixed, so that the instant ones fall into dot groups.
const keys = ['left', 'sleep', 'diaper', 'pee', 'liquid', 'diaper', 'pumpLeft', 'pee'];

let world: HistoryWorld;
beforeAll(async () => {
  world = await HistoryWorld.open();
});
afterAll(() => world.close());

describe('timeline painting', () => {
  it('paints a dense 30-day page through the geometry and the row painters', async () => {
    const now = new Date();
    // About 40 records a day for 30 days: every 36 minutes, with runs of instant records 4 minutes apart.
    const records = Array.from({ length: 1_200 }, (_, i) => {
      const key = keys[i % keys.length] as string;
      const instant = key === 'diaper' || key === 'pee';
      // Records come in pairs 72 minutes apart, the second 4 minutes further back: i = 0 to 3 lie
      // 0, 4, 72 and 76 minutes before now. Records 2 and 3 are 'diaper' and 'pee', two instant
      // ones close together. The others last at least 180, so none of them has a zero duration.
      return new Record({
        recordTypeId: key,
        profileId,
        amountTypeId: 'none',
        amount: 0,
        start: new Date(now.getTime() - (Math.floor(i / 2) * 72 + (i % 2) * 4) * 60_000),
        duration: instant ? 0 : (i % 6) * 10 * 60 + 180,
      });
    });
    await world.storage.provider.recordLocalDao.saveAll(records, false, true);
    const overview = new OverviewController();
    // The chosen types and the filter are set up before the page is fetched.
    overview.applyRecordTypes(['feeds', 'sleep', 'diaper', 'pumps', 'pee'].map((key) => world.type(key)));
    await overview.setupRecordFilter(world.storage);
    const page = await overview.fetchPage(0, { cloudId: profileId }, world.storage);
    const drawn = page.records.reduce((sum, row) => sum + row.records.length, 0);
    expect(page.records).toHaveLength(30);

    const colors = { background: 0xfff6f4f4, selectedBorder: 0xff41353d };
    const width = 290;
    // Selects the first record of the fourth row, so that the run has a selection to deal with;
    // the empty id is used if that row has no records.
    const selected = [page.records[3]?.records[0]?.cloudId ?? ''];
    let calls = 0;
    // Each run paints on its own context, so the count starts at zero and the kept value is that
    // of one run, not a sum.
    const paintMs = await best(50, () => {
      const ctx = new CountingContext();
      for (const row of page.records)
        paintShapes(ctx, rowShapes(row.day, row.records, width, 2.5, selected, colors));
      calls = ctx.calls;
    });
    let plainCalls = 0;
    // Drawing goes through the PaintContext type as in the painters, while the count is read from
    // the class. A record at 12:00 lands at 43,200 / 86,400 × 290 × 2.5 = 362.5.
    const plainMs = await best(50, () => {
      const counting = new CountingContext();
      const ctx: PaintContext = counting;
      for (const row of page.records) {
        for (const record of row.records) {
          const seconds = record.start.getHours() * 3600 + record.start.getMinutes() * 60;
          ctx.fillStyle = '#9695afff';
          ctx.fillRect((seconds / 86_400) * width * 2.5, 0, 4, 28);
        }
      }
      plainCalls = counting.calls;
    });
    console.log(`\nTimeline: painting a 30-day page of ${drawn} drawn records (best of 50)`);
    console.table({
      'geometry and row painters': { time: ms(paintMs, 3), 'draw calls': calls },
      'one rectangle per record': { time: ms(plainMs, 3), 'draw calls': plainCalls },
      ratio: { time: `${(paintMs / plainMs).toFixed(1)} x`, 'draw calls': '' },
    });
  });
});
