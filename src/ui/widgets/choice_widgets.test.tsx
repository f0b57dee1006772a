// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../features/localization/translation_context';
import { TranslationsProvider } from '../support/use_translator';
import {
  GroupFeedingsPreferenceWidget,
  IntervalPreferenceWidget,
  RadioGroupWidget,
} from './radio_group_widget';
import { RecordsFilterSelector, RecordsFilterSelectorPosition } from './records_filter_selector';

/**
 * Loaded once for the whole file and only read afterwards, so the tests can share it.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Rows left from an earlier test would be counted too, because `ticked` and `screen` search the
// whole document.
afterEach(cleanup);

/**
 * Reads `texts` when called, so it must be called inside a test, after `beforeAll` has filled it.
 */
const withTexts = (node: ReactNode) => <TranslationsProvider value={texts}>{node}</TranslationsProvider>;

/** The labels of the rows whose mark is ticked. */
const ticked = () =>
  [...document.querySelectorAll('[data-key="checkbox_active"]')].map(
    (mark) => mark.closest('[role="button"]')?.textContent,
  );

describe('RadioGroupWidget', () => {
  it('ticks the selected row, reports every tap (the selected row too) and changes nothing itself', () => {
    const onChanged = vi.fn();
    render(
      <RadioGroupWidget
        selected={2}
        onChanged={onChanged}
        title="Size"
        items={[
          { label: 'Small', value: 1 },
          { label: 'Large', value: 2 },
        ]}
      />,
    );
    expect(ticked()).toEqual(['Large']);
    fireEvent.click(screen.getByRole('button', { name: 'Large' }));
    fireEvent.click(screen.getByRole('button', { name: 'Small' }));
    // The tap on Large comes first and is reported as 2 although 2 is already selected.
    expect(onChanged.mock.calls).toEqual([[2], [1]]);
    // The tick stays on Large after the tap on Small because the test never passes a new
    // `selected`: the parent owns the choice.
    expect(ticked()).toEqual(['Large']);
  });

  it('ticks nothing for a value no row has', () => {
    render(
      <RadioGroupWidget selected="x" onChanged={() => {}} title="T" items={[{ label: 'A', value: 'a' }]} />,
    );
    // An unknown value such as "x" gives an empty selection, with no fallback to the first row.
    expect(ticked()).toEqual([]);
  });

  it('offers the groupings in order with their titles and the intervals as two rows', () => {
    const onGrouping = vi.fn();
    render(
      withTexts(
        <>
          <GroupFeedingsPreferenceWidget grouping="group30" onChanged={onGrouping} />
          <IntervalPreferenceWidget isBetweenStarts={false} onChanged={() => {}} />
        </>,
      ),
    );
    // Buttons come back in document order, so the rows of both widgets form one list: four
    // groupings, then two intervals.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      "Don't group",
      '15 min',
      '30 min',
      '60 min',
      'Between starts',
      'From the end to the next start',
    ]);
    // One tick per widget: "group30" ticks the third grouping, and `isBetweenStarts` false ticks
    // the second interval row.
    expect(ticked()).toEqual(['30 min', 'From the end to the next start']);
    expect(screen.getByText('Group feedings')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '60 min' }));
    expect(onGrouping).toHaveBeenCalledWith('group60');
  });
});

describe('RecordsFilterSelector', () => {
  // Without a hidden list both actions are shown; hiding "all" leaves only the clearing button.
  it.each([
    [undefined, ['Clear all', 'Select all']],
    [['all'] as const, ['Clear all']],
  ])('shows the actions not hidden (%j), clearing first, and reports only the position', (hidden, labels) => {
    const onSelected = vi.fn();
    render(withTexts(<RecordsFilterSelector onSelected={onSelected} hiddenAction={hidden} />));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // Clicking in display order makes the recorded calls follow the labels: clearing reports
    // `none`, selecting all reports `all`.
    for (const button of buttons) fireEvent.click(button);
    expect(onSelected.mock.calls.map(([p]) => RecordsFilterSelectorPosition.toString(p))).toEqual(
      labels.length === 2
        ? ['RecordsFilterSelectorPosition.none', 'RecordsFilterSelectorPosition.all']
        : ['RecordsFilterSelectorPosition.none'],
    );
  });
});
