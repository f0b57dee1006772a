// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openRealStorage,
  type RealStorage,
  record,
} from '../../../../test/support/extensions/record_fixture';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import { RecordDate } from '../../../features/history/history_item';
import type { TranslationContext } from '../../../features/localization/translation_context';
import type { RouteSettings } from '../../../features/navigation/route';
import type { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { locator } from '../../../utils/service_locator';
import { pageRoute } from '../../navigation/page_route';
import { dayPrefixKey, historyDateFormatter, RecordDateItem } from './record_date_item';
import { RecordIntervalWidget } from './record_interval_widget';
import { RecordGroupItem, RecordItem } from './record_item';

let texts: TranslationContext;
let world: RealStorage;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// Both services are registered again for each test, so code that resolves these tokens during
// rendering gets this test's storage and preferences. Registration has to finish before mount is
// called, and the preferences are registered only once initPrefs has resolved.
beforeEach(async () => {
  world = await openRealStorage();
  const prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
  locator.register(tokens.dataRepository, world.storage);
});
// Unmounting comes first so that no mounted row still uses the storage when it is released.
afterEach(async () => {
  cleanup();
  await world.release();
});

/**
 * Renders the view as the root route of a test navigator. A request for the edit route is answered
 * by a stub page and its argument is pushed to the edited array; other names get no route from
 * this handler. The returned array is the live one, so a test mounts first, taps, and reads it
 * afterwards.
 */
function mount(view: () => ReactNode) {
  const edited: EditRecordScreenArgument[] = [];
  mountNavigator(texts, {
    onGenerateRoute: (settings: RouteSettings) => {
      if (settings.name !== Routes.editRecord) return undefined;
      edited.push(settings.arguments as EditRecordScreenArgument);
      return pageRoute(() => <p>Editor</p>, { settings });
    },
    routes: [pageRoute(view, { settings: { name: '/' } })],
    isGlobal: false,
  });
  return { edited };
}

/**
 * Reads only the first element with the key. A missing element gives undefined and one without
 * text gives an empty string, so the amount check below can tell an absent line from an empty one.
 */
const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? undefined;
const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
/** A time as the rows write it in the test's locale. */
const hm = (hour: number, minute = 0) => historyDateFormatter().formatTime(at(hour, minute));

describe('record rows', () => {
  // The expected time is a function because the table is built while tests are collected, before
  // beforeAll has run; the formatter is asked only inside the test. In the second case 5400 s is
  // 90 minutes, so 8:00 runs to 9:30 and reads 1 h 30 min.
  it.each([
    ['a zero-duration record shows its start alone', record('diaper', at(8, 5)), () => hm(8, 5), undefined],
    [
      'a timed record shows its end and length',
      record('sleep', at(8), { duration: 5400 }),
      () => `${hm(8)} ‒ ${hm(9, 30)} = 1 h 30 min`,
      undefined,
    ],
    [
      'a zero amount shows no amount line',
      record('liquid', at(9), { amount: 0, unit: 'ml' }),
      () => hm(9),
      undefined,
    ],
    ['an amount shows its line', record('liquid', at(9), { amount: 120, unit: 'ml' }), () => hm(9), '120 ml'],
  ])('%s', async (_name, row, time, amount) => {
    mount(() => <RecordItem record={row} isLastOfDay screenTag="history_screen" />);
    await act(async () => {});
    expect(text('record_widget_time')).toBe(time());
    expect(text('record_widget_amount')).toBe(amount);
  });

  it('shows a reaction without comment as the face alone, and no line for none and an empty comment', async () => {
    const happy = record('diaper', at(10));
    happy.reaction = 'positive';
    happy.cloudId = 'happy';
    const blank = record('diaper', at(11));
    blank.comment = '';
    blank.cloudId = 'blank';
    mount(() => (
      <>
        <RecordItem record={happy} isLastOfDay={false} screenTag="history_screen" />
        <RecordItem record={blank} isLastOfDay screenTag="history_screen" />
      </>
    ));
    const lines = document.querySelectorAll('[data-key="record_widget_comment"]');
    // Two records are mounted, so a single line proves that the empty comment drew nothing; the
    // empty text checked below shows that the face brings no words with it.
    expect(lines).toHaveLength(1);
    expect(lines[0].querySelector('[data-key="record_widget_reaction_positive"]')).toBeTruthy();
    expect(lines[0].textContent).toBe('');
  });

  it('shows a group of zero-length feedings as its span without a sum, and a tap opens the tapped record', async () => {
    const feedings = [
      record('right', at(9, 40)),
      record('left', at(9, 20)),
      record('liquid', at(9), { unit: 'ml' }),
    ];
    // Ids follow the list order, newest first: f0 is 9:40, f1 is 9:20 and f2 is 9:00. Tapping f1,
    // the middle one, distinguishes the tapped record from either end of the group.
    feedings.forEach((feeding, i) => {
      feeding.cloudId = `f${i}`;
    });
    const { edited } = mount(() => (
      <RecordGroupItem records={feedings} isLastOfDay screenTag="history_screen" />
    ));
    expect(text('record_group_item_span')).toBe(`${hm(9)} ‒ ${hm(9, 40)}`);
    expect(document.querySelector('[data-key="record_group_item"]')?.textContent).toContain('Feedings');
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="history_screen_record_f1"]') as HTMLElement);
    });
    expect(edited.map((argument) => [argument.record.cloudId, argument.entryPoint])).toEqual([
      ['f1', 'fromEditing'],
    ]);
  });

  it('heads a day with today, yesterday or the date alone', () => {
    // The day is decided by calendar date, not by elapsed hours: 23:59 on 4 March is just over ten
    // hours before this moment and still counts as yesterday, while noon on 3 March, 46 hours
    // before, has no word.
    const now = new Date(2024, 2, 5, 10);
    expect(dayPrefixKey(new Date(2024, 2, 5, 0, 1), now)).toBe('common_day_today');
    expect(dayPrefixKey(new Date(2024, 2, 4, 23, 59), now)).toBe('common_day_yesterday');
    expect(dayPrefixKey(new Date(2024, 2, 3, 12), now)).toBeUndefined();
    // Across the clock change at the end of March the day before is still yesterday.
    expect(dayPrefixKey(new Date(2024, 2, 30, 12), new Date(2024, 2, 31, 8))).toBe('common_day_yesterday');
  });

  // The clock stands at each moment: a midday, just after midnight, and just after the change to
  // summer time (02:00 became 03:00 on 31 March 2024 in Berlin).
  it.each([
    ['at midday', new Date(2024, 2, 5, 12)],
    ['just after midnight', new Date(2024, 2, 5, 0, 5)],
    ['after the change to summer time', new Date(2024, 2, 31, 3, 10)],
  ])('the header of the clock’s day reads today, the one of two days before no word (%s)', (_name, now) => {
    // Only Date is faked; timers stay real, so whatever rendering schedules still runs.
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      const older = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2, 9);
      mount(() => (
        <>
          <RecordDateItem recordDate={new RecordDate(new Date())} padding={16} />
          <RecordDateItem recordDate={new RecordDate(older)} padding={16} />
        </>
      ));
      const headers = [...document.querySelectorAll('[data-key="record_date_item"]')].map(
        (h) => h.textContent,
      );
      expect(headers[0]).toMatch(/^Today \S/);
      expect(headers[1]).not.toMatch(/^(Today|Yesterday)/);
    } finally {
      // Restored even when an expectation throws, or later tests would run with the fixed clock.
      vi.useRealTimers();
    }
  });

  // The expected texts drop small parts: 2 d 5 h is 190,800 s and reads as days alone, 3 h 20 min
  // is 12,000 s and keeps its minutes, and 59 s is below the one minute that can be written as a
  // number.
  it.each([
    [59, '< 1 min'],
    [2 * 86_400 + 5 * 3600, '2 d'],
    [3 * 3600 + 20 * 60, '3 h 20 min'],
  ])('an interval of %i s reads %s', (seconds, expected) => {
    mount(() => <RecordIntervalWidget interval={seconds} />);
    expect(text('record_interval_widget')).toBe(expected);
  });
});
