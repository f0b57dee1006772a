/*
 * Checks the exact text and bullet styling of the shared chart tooltips. The cases feed the same
 * few bar values through a form and compare the heading and the joined runs as plain strings, so
 * line breaks count as much as words.
 */
import { describe, expect, it } from 'vitest';
import { chartFormatter, chartTranslator as t } from '../../../../../test/support/ui/family_chart_fixture';
import { BarChartRodDataAddition } from '../../../widgets/charts/chart_types';
import { type ChartTooltip, ChartTooltipForms, tooltipHeadings } from './chart_tooltip_forms';

const context = { translator: t, formatter: chartFormatter };
/**
 * Months count from zero, so this is 5 March in local time, as milliseconds.
 */
const x = new Date(2024, 2, 5).getTime();
const left = new BarChartRodDataAddition(2, 'Left', 0xfff896b3);
/**
 * The zero value is deliberate: its row must be missing from the stacks.
 */
const right = new BarChartRodDataAddition(0, 'Right', 0xff91c898);
const bottle = new BarChartRodDataAddition(1.5, 'Bottle', 0xfff9be62);

/**
 * The sum is passed separately and is not computed from the values, which is why the group case
 * can use 4.
 */
function text(tooltip: ChartTooltip, sum: number, values: readonly BarChartRodDataAddition[]) {
  return {
    first: tooltip.tooltipFormatter(values),
    runs: tooltip
      .tooltipChildren(x, sum, values)
      .map((run) => run.text)
      .join(''),
  };
}

describe('the shared tooltip forms', () => {
  it.each([
    {
      name: 'B count stack',
      tooltip: ChartTooltipForms.countStack(context),
      sum: 3.5,
      runs: 'TOTAL: 3.50\n\n● Left: 2\n● Bottle: 1.50\n\n5 Mar',
    },
    {
      name: 'D volume stack',
      tooltip: ChartTooltipForms.volumeStack(context, 'ml'),
      sum: 3.5,
      runs: 'TOTAL: 3.50 ml\n\n● Left: 2 ml\n● Bottle: 1.50 ml\n\n5 Mar',
    },
    {
      name: 'E group count',
      tooltip: ChartTooltipForms.groupCount(context),
      sum: 4,
      runs: 'TOTAL: 4\n\n5 Mar',
    },
  ])('$name: totals, one row per non-zero series, then the date', ({ tooltip, sum, runs }) => {
    // A row ends in one line break and the date run begins with another, which makes the blank
    // line before "5 Mar".
    expect(text(tooltip, sum, [left, right, bottle])).toEqual({ first: '', runs });
  });

  it('C puts each duration on its own line and leaves out zero rows', () => {
    const a = new BarChartRodDataAddition(5400, 'Left', 1);
    const b = new BarChartRodDataAddition(0, 'Right', 2);
    // 5400 seconds are 1 h 30 min, for the total and the row alike.
    const { first, runs } = text(ChartTooltipForms.durationStack(context), 5400, [a, b]);
    expect(first).toBe('');
    expect(runs).toMatch(/^TOTAL: 1 h 30 min\n\n● Left:\n1 h 30 min\n\n5 Mar$/);
  });

  it('colours each bullet in its series colour, the rows in the plain style', () => {
    const runs = ChartTooltipForms.countStack(context).tooltipChildren(x, 2, [left]);
    // Run 0 is the total, run 1 the bullet and run 2 the row's text.
    expect(runs[1]).toMatchObject({
      text: '● ',
      style: { color: 0xfff896b3, fontWeight: 500, fontSize: 13 },
    });
    expect(runs[2].style?.color).not.toBe(0xfff896b3);
  });

  it.each([
    { heading: tooltipHeadings.totalCount(t), first: 'TOTAL: 2' },
    { heading: tooltipHeadings.totalDuration(t), first: 'TOTAL: < 1 min' },
    { heading: tooltipHeadings.amountWithUnit('g'), first: '2 g' },
  ])('A: the heading $first, then the date after a blank line', ({ heading, first }) => {
    // This form ignores the sum and reads the first value, 2: a count, 2 seconds (hence "< 1 min")
    // or an amount.
    expect(text(ChartTooltipForms.date(context, heading), 2, [left])).toEqual({ first, runs: '\n\n5 Mar' });
  });
});
