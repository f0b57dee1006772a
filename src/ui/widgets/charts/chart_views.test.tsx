// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../../features/localization/translation_context';
import { pageRoute } from '../../navigation/page_route';
import { BarChartView } from './bar_chart_view';
import { BaseChartPanel } from './base_chart_panel';
import { ChartBottomTitle, ChartLegendEntry } from './chart_types';
import { echarts } from './echarts_setup';
import { EChartsView } from './echarts_view';

/**
 * Loaded once before the tests; `show` and the empty state test read it, so neither may run before
 * `beforeAll` has finished.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});
// `screen` searches the whole document, so a card left over from one test would be found by the
// next.
afterEach(cleanup);

/**
 * Mounts the node as the only page of a navigator that has the English texts.
 */
function show(node: ReactNode) {
  return mountNavigator(texts, { routes: [pageRoute(() => node, { settings: { name: '/charts' } })] });
}

const legend = [new ChartLegendEntry(0xff91c898, 'Feeding'), new ChartLegendEntry(0xff8f9de3, 'Sleep')];
/**
 * One title for each column: `centerStart` belongs to the start column, `centerEnd` to the other.
 */
const bottom = [new ChartBottomTitle('Age', 'centerStart'), new ChartBottomTitle('months', 'centerEnd')];

/**
 * The chart is a bare element, so the card is tested without loading the chart library. The
 * options are spread last and so win over the props written before them.
 */
function card(options: {
  isEmpty: boolean;
  onTrailingPressed?: () => void;
  isPlaceHoldingTrailing?: boolean;
}) {
  return (
    <BaseChartPanel
      title="Feeding ‒ Count by day"
      subtitle="5 Mar 2024 ‒ 11 Mar 2024"
      legendItems={legend}
      additionalBottomTitles={bottom}
      chartHeight={300}
      chart={<div data-key="the_chart" />}
      {...options}
    />
  );
}

describe('the chart card', () => {
  it('shows the title, subtitle, extra bottom titles in their columns and the legend over data', () => {
    const { container } = show(card({ isEmpty: false }));
    expect(screen.getByRole('heading', { name: 'Feeding ‒ Count by day' })).toBeTruthy();
    expect(container.querySelector('[data-key="chart_subtitle"]')?.textContent).toBe(
      '5 Mar 2024 ‒ 11 Mar 2024',
    );
    // The direct children are the two columns, start column first, whichever order the titles were
    // passed in.
    const columns = container.querySelectorAll('[data-key="chart_bottom_titles"] > div');
    expect([...columns].map((column) => column.textContent)).toEqual(['Age', 'months']);
    expect(
      [...container.querySelectorAll('[data-key="chart_legend"] li')].map((li) => li.textContent),
    ).toEqual(['Feeding', 'Sleep']);
    expect(container.querySelector('[data-key="charts_no_data"]')).toBeNull();
  });

  it('in the empty state fades the chart out under "charts_no_data", hides the subtitle and bottom titles, keeps the legend', () => {
    const { container } = show(card({ isEmpty: true }));
    // Compared with the translation itself, so a new wording doesn't break the test.
    expect(container.querySelector('[data-key="charts_no_data"]')?.textContent).toBe(
      texts.of('app').text('charts_no_data'),
    );
    // The fade sits on the element around the chart. The chart stays mounted at opacity 0, which
    // is what lets the change be animated.
    const chart = container.querySelector('[data-key="the_chart"]')?.parentElement as HTMLElement;
    expect(chart.style.opacity).toBe('0');
    expect(chart.style.transition).toContain('500ms');
    expect(container.querySelector('[data-key="chart_subtitle"]')).toBeNull();
    expect(container.querySelector('[data-key="chart_bottom_titles"]')).toBeNull();
    expect(container.querySelectorAll('[data-key="chart_legend"] li')).toHaveLength(2);
  });

  it('calls the trailing button, and keeps only the room of a place-holding one, which takes no taps', () => {
    const onTrailingPressed = vi.fn();
    const { unmount } = show(card({ isEmpty: false, onTrailingPressed }));
    // The button's accessible name is the card's title, so a changed title has to be changed here
    // too.
    fireEvent.click(screen.getByRole('button', { name: 'Feeding ‒ Count by day' }));
    expect(onTrailingPressed).toHaveBeenCalledTimes(1);
    // Both cards have the same title. With the first still mounted, its button would be found by
    // the query below that expects none.
    unmount();

    const held = vi.fn();
    const placeholder = show(card({ isEmpty: false, isPlaceHoldingTrailing: true, onTrailingPressed: held }));
    const room = placeholder.container.querySelector(
      '[data-key="chart_trailing_placeholder"]',
    ) as HTMLElement;
    // `visibility: hidden` keeps the space in the layout, which removing the button would not.
    expect(room.style.visibility).toBe('hidden');
    expect(room.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Feeding ‒ Count by day' })).toBeNull();
    // A click fired this way reaches the element whatever its style, so the hidden look alone
    // would not keep `held` from being called.
    fireEvent.click(room.querySelector('[role="button"], div') as Element);
    expect(held).not.toHaveBeenCalled();
  });

  it('shows no trailing room at all without a button or a placeholder', () => {
    const { container } = show(card({ isEmpty: false }));
    expect(container.querySelector('[data-key="chart_trailing_placeholder"]')).toBeNull();
    expect(container.querySelector('[data-key="chart_trailing_button"]')).toBeNull();
  });
});

/** The chart drawn in a container, once the library has loaded. */
async function chartIn(container: HTMLElement) {
  // Set inside the callback below, where the compiler doesn't follow it, hence the cast through
  // `unknown` later on.
  let element: Element | null = null;
  // The expectation throws while the marker is absent, and `waitFor` tries again until it passes
  // or the time runs out.
  await waitFor(() => {
    element = container.querySelector('[data-chart-ready="true"]');
    expect(element).toBeTruthy();
  });
  // Finds a chart only by the very element it was created on, so the view has to put its ready
  // marker on that element.
  const chart = echarts.getInstanceByDom(element as unknown as HTMLElement);
  if (!chart) throw new Error('no chart in the view');
  return chart;
}

describe('the chart library in a view', () => {
  it('draws once loaded, takes a new option, and is disposed of when the view goes', async () => {
    // Only `max` differs between the two options, so reading 9 back shows that the second one
    // arrived.
    const option = (max: number) => ({
      animation: false,
      xAxis: { type: 'category', data: ['a', 'b'] },
      yAxis: { type: 'value', max },
      series: [{ type: 'bar', data: [1, 2] }],
    });
    const { container, rerender, unmount } = render(<EChartsView option={option(5)} height={200} />);
    const chart = await chartIn(container);
    expect(chart.getHeight()).toBe(200);
    rerender(<EChartsView option={option(9)} height={200} />);
    // The library gives its axes back as arrays even when one object was set, hence the `[0]`.
    // `chart` is still the instance from before the new render, so this also shows that the view
    // updates its chart instead of making another.
    await waitFor(() => expect((chart.getOption().yAxis as { max: number }[])[0].max).toBe(9));
    unmount();
    // Checked on the instance kept from before, since the view's element is gone by now.
    expect(chart.isDisposed()).toBe(true);
  });

  it('draws a bar chart card and shows the tooltip of a touched bar', async () => {
    const { BarChartGroupDataExtended, BarChartRodDataExtended } = await import('./bar_chart_view_model');
    const { BarChartRodDataAddition } = await import('./chart_types');
    // Two groups of one bar each, at X 0 and 1 with the values 3 and 5.
    const data = [3, 5].map(
      (value, i) =>
        new BarChartGroupDataExtended({
          x: i,
          barRods: [
            new BarChartRodDataExtended({
              toY: value,
              color: 0xff91c898,
              width: 28,
              addition: new BarChartRodDataAddition(value, 'Feeding', 0xff91c898),
            }),
          ],
        }),
    );
    const { container, unmount } = show(
      <BarChartView
        title="Count"
        legendItems={legend}
        data={data}
        isShowingOnlyIntervalTitles={false}
        tooltipFormatter={(values) => `Total: ${values[0]?.value}`}
        tooltipChildren={() => [{ text: '\n\n<b>5 Mar</b>' }]}
      />,
    );
    const chart = await chartIn(container);
    // The formatter is called directly with the indexes of a touched bar, which spares the test
    // from imitating a pointer over a drawing.
    const tooltip = (chart.getOption().tooltip as { formatter: (p: unknown) => string }[])[0];
    // `dataIndex` 1 picks the second group, whose value 5 reaches `tooltipFormatter` as
    // `values[0]`.
    const html = tooltip.formatter({ seriesIndex: 0, dataIndex: 1 });
    expect(html).toContain('Total: 5');
    // The run's text holds markup, and it has to come out as visible characters and not as a bold
    // element, since the tooltip is set as HTML.
    expect(html).toContain('&lt;b&gt;5 Mar&lt;/b&gt;');
    // The asynchronous `act` lets pending React work finish before the chart is checked.
    await act(async () => unmount());
    expect(chart.isDisposed()).toBe(true);
  });
});
