/*
 * The schedule runs here against an in-memory store and recorded notifications, under a clock the
 * tests move by hand. Several schedules opened on the same store play successive page lives: what
 * one stored, the next one loads. The cases cover the page timer, catching up at start, the
 * identity of entries by id and tag, and a refused write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../kv/memory';
import { MemoryNotifications } from '../notifications/memory';
import { LocalSchedule } from './local_schedule';

const now = new Date(2024, 2, 5, 12, 0).getTime();
const minute = 60_000;
/**
 * `setImmediate` is left out of the faked timers, so this waits one real turn of the event loop
 * for pending promises to finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let store: MemoryKeyValueStore;
let notifications: MemoryNotifications;
const schedules: LocalSchedule[] = [];

function open(): LocalSchedule {
  const schedule = new LocalSchedule(store, notifications);
  schedules.push(schedule);
  return schedule;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(now);
  store = new MemoryKeyValueStore();
  notifications = new MemoryNotifications();
});

afterEach(() => {
  // Disposal precedes the return to real timers, so `clearTimeout` still belongs to the fake clock
  // that issued them.
  for (const s of schedules.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('the local schedule', () => {
  it('shows an entry when it falls due while the page lives, once', async () => {
    const schedule = open();
    await schedule.add({ id: 7, tag: 'reminder', title: 'Feed', body: '3 h', fireAt: now + 10 * minute });
    // One millisecond before the due time nothing may show; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(10 * minute - 1);
    expect(notifications.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(notifications.shown.map((n) => [n.id, n.tag, n.title])).toEqual([[7, 'reminder', 'Feed']]);
    expect(await schedule.entries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(notifications.log.filter((l) => l.startsWith('show'))).toHaveLength(1);
  });

  it('shows at the next start what fell due while the app was closed, and only that', async () => {
    const before = open();
    await before.add({ id: 1, title: 'past', body: '', fireAt: now + minute });
    await before.add({ id: 2, title: 'later', body: '', fireAt: now + 5 * 60 * minute });
    before.dispose();
    // The clock jumps to 13:00, past the entry due at 12:01 but short of the one due at 17:00.
    vi.setSystemTime(now + 60 * minute);
    const after = open();
    await after.start();
    expect(notifications.shown.map((n) => n.id)).toEqual([1]);
    const again = open();
    await again.start();
    // The first start removed entry 1 from the store before showing it, so another start finds
    // nothing due.
    expect(notifications.shown.map((n) => n.id)).toEqual([1]);
    expect((await again.entries()).map((e) => e.id)).toEqual([2]);
  });

  it('keeps an (id, tag) pair as one entry and replaces the entries of a tag only', async () => {
    const schedule = open();
    await schedule.add({ id: 1, title: 'engagement', body: '', fireAt: now + minute });
    await schedule.add({ id: 1, tag: 'reminder', title: 'old', body: '', fireAt: now + minute });
    // The new entry is passed without a tag; `replaceTagged` adds it. The untagged entry with id 1
    // is untouched.
    await schedule.replaceTagged('reminder', [{ id: 2, title: 'new', body: '', fireAt: now + 2 * minute }]);
    expect((await schedule.entries()).map((e) => `${e.tag ?? '-'}:${e.id}`)).toEqual(['-:1', 'reminder:2']);
    await schedule.remove(1);
    await schedule.removeAll([{ id: 2, tag: 'reminder' }]);
    expect(await schedule.entries()).toEqual([]);
  });

  it('rejects a change it cannot store and keeps what it had', async () => {
    const schedule = open();
    await schedule.add({ id: 1, title: 'a', body: '', fireAt: now + minute });
    // The list in memory changes only after the store accepts the write, so the refused entry
    // never appears in it.
    store.failWrites = new Error('quota');
    await expect(schedule.add({ id: 2, title: 'b', body: '', fireAt: now + minute })).rejects.toThrow(
      'quota',
    );
    expect((await schedule.entries()).map((e) => e.id)).toEqual([1]);
  });
});
