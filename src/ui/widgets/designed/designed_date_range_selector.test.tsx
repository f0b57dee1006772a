// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../../../test/support/ui/test_build_context';
import { DateRange, type DateRangeType } from '../../../entities/date_range';
import { RecordFilter } from '../../../entities/record_filter';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import type { StatisticsDateRangeFormater } from '../../../features/statistics/statistics_date_range_formater';
import { applyDateRangeType } from '../../dialogs/date_range_selector';
import { pageRoute } from '../../navigation/page_route';
import { DesignedDateRangeSelector } from './designed_date_range_selector';

let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
afterEach(cleanup);

/**
 * The order matters: the first test expects the tiles in this order and finds the tick by index,
 * last14Days being index 3.
 */
const historyKinds: DateRangeType[] = ['all', 'custom', 'last7Days', 'last14Days', 'last30Days'];

/**
 * The title is fixed and does not follow the filter, so the row reads "Last 7 days" even when the
 * filter holds another period. For that reason the tests check a choice on filter.dateRange and
 * not on the row's text.
 */
function formater(subtitle?: string): StatisticsDateRangeFormater {
  return {
    getTile: (t) => t.textCommon('common_filter_date_range_last_7_days'),
    getSubtitle: () => subtitle,
  };
}

/**
 * Null stands for "no subtitle", because passing undefined would bring in the default dates. It is
 * turned back into undefined for the formater. The navigator starts with a single page route, so a
 * route count of 1 later means that no dialog or sheet is left open.
 */
function mount(filter: RecordFilter, subtitle: string | null = '1 Mar 2026 ‒ 7 Mar 2026') {
  const onSelected = vi.fn();
  const { navigator } = mountNavigator(texts, {
    routes: [
      pageRoute(() => (
        <DesignedDateRangeSelector
          formater={formater(subtitle ?? undefined)}
          filter={filter}
          rangeTypes={historyKinds}
          onSelected={onSelected}
          dataKey="history_screen_date_range_selector"
        />
      )),
    ],
    isGlobal: false,
  });
  return { navigator, onSelected };
}

/**
 * The async act lets state updates and already queued promise callbacks settle, so a route opened
 * or closed by the tap is in the document before the next query.
 */
const tap = async (element: Element) => act(async () => fireEvent.click(element));
const row = () => document.querySelector('[data-key="history_screen_date_range_selector"]')!;
const kind = (name: string) => screen.getByRole('button', { name });

describe('DesignedDateRangeSelector', () => {
  it('shows the title and dates, and offers the kinds in order with a tick at the current one', async () => {
    const filter = new RecordFilter({ dateRange: DateRange.last14Days() });
    mount(filter);
    // textContent joins the two spans without a separator, which is why the dates follow the title
    // directly.
    expect(row().textContent).toBe('Last 7 days1 Mar 2026 ‒ 7 Mar 2026');
    await tap(row());
    const dialog = screen.getByRole('dialog');
    const tiles = [...dialog.querySelectorAll('[role="button"]')];
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'All time',
      'Custom period',
      'Last 7 days',
      'Last 14 days',
      'Last 30 days',
    ]);
    // Each tile carries an svg tick, and the unselected ones are merely transparent. Counting the
    // ticks would therefore prove nothing; their colours have to be compared.
    const ticks = tiles.map((tile) => (tile.querySelector('svg') as SVGElement).style.color);
    expect(ticks.filter((color) => color !== 'transparent')).toHaveLength(1);
    expect(ticks[3]).not.toBe('transparent');
  });

  it('sets the chosen period, tells the screen once and closes the dialog', async () => {
    const filter = new RecordFilter();
    const { navigator, onSelected } = mount(filter);
    await tap(row());
    await tap(kind('Last 30 days'));
    expect(filter.dateRange.type).toBe('last30Days');
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves the filter alone when the dialog is dismissed', async () => {
    // Kept in a variable so that toBe can later prove the filter still holds this very object, not
    // an equal copy.
    const range = DateRange.last7Days();
    const filter = new RecordFilter({ dateRange: range });
    const { navigator, onSelected } = mount(filter, null);
    expect(row().textContent).toBe('Last 7 days');
    await tap(row());
    await tap(document.querySelector('[data-key="route_barrier"]')!);
    expect(navigator.routes).toHaveLength(1);
    expect(filter.dateRange).toBe(range);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('closes the menu for a custom period and applies whole days from the sheet', async () => {
    // Both ends carry a time of day on purpose, to show that applying widens them to whole days.
    // Months count from 0, so 2 is March.
    const filter = new RecordFilter({
      dateRange: new DateRange({
        type: 'custom',
        start: new Date(2026, 2, 3, 15, 20),
        end: new Date(2026, 2, 9, 8),
      }),
    });
    const { navigator, onSelected } = mount(filter);
    await tap(row());
    await tap(kind('Custom period'));
    // The menu dialog has gone and the sheet lies directly on the page, so closing the sheet leads
    // straight back to the screen.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(document.querySelector('[data-key="date_range_selector_from"]')?.textContent).toMatch(
      /^From.*3.*2026$/,
    );
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(filter.dateRange.type).toBe('custom');
    // The start drops from 15:20 to midnight of 3 March, and the end rises from 08:00 to the last
    // millisecond of 9 March, so both border days count in full.
    expect(filter.dateRange.start).toEqual(new Date(2026, 2, 3));
    expect(filter.dateRange.end).toEqual(new Date(2026, 2, 9, 23, 59, 59, 999));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('changes nothing when the custom sheet is cancelled', async () => {
    const filter = new RecordFilter();
    const { navigator, onSelected } = mount(filter);
    await tap(row());
    await tap(kind('Custom period'));
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.routes).toHaveLength(1);
    // A filter made without a range holds the shared DateRange.all instance, so an identity check
    // is enough to show that cancelling replaced nothing.
    expect(filter.dateRange).toBe(DateRange.all);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('applyDateRangeType', () => {
  it('makes the selected day today from 00:00 to its last moment, and all an open period', () => {
    const filter = new RecordFilter();
    // The current time is passed in, which keeps the result independent of the clock: 14:05 on 30
    // March gives 00:00 to 23:59:59.999 of that day.
    const now = new Date(2026, 2, 30, 14, 5);
    applyDateRangeType(filter, 'selectDay', now);
    expect([filter.dateRange.type, filter.dateRange.start, filter.dateRange.end]).toEqual([
      'selectDay',
      new Date(2026, 2, 30),
      new Date(2026, 2, 30, 23, 59, 59, 999),
    ]);
    applyDateRangeType(filter, 'all');
    expect(filter.dateRange).toBe(DateRange.all);
  });
});
