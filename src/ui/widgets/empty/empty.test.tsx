// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { TranslationsProvider } from '../../support/use_translator';
import { ThemeProvider } from '../../theme/theme_provider';
import { EmptyRecordsList, type EmptyRecordsListProps } from './empty_records_list';
import { NoInternetConnectionWidget } from './no_internet_connection_widget';

/**
 * Loaded once and shared by the whole file; wrap reads it when called, so it may only be called
 * inside a test, after this hook has finished.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Unmounts what a test rendered, since screen searches the whole document and a leftover "No
// records yet" would make getByText find two matches and throw.
afterEach(cleanup);

const wrap = (node: ReactNode) => (
  <TranslationsProvider value={texts}>
    <ThemeProvider isLight target={document.createElement('div')}>
      {node}
    </ThemeProvider>
  </TranslationsProvider>
);

/**
 * The defaults, icons shown but no leading icon, are the timeline case; a test passes only what
 * differs from it.
 */
function list(props: Partial<EmptyRecordsListProps> & { count: number }) {
  // Ignores its arguments and answers through a promise, so the first render still works with a
  // count of 0.
  const countOf = vi.fn(async () => props.count);
  const view = render(
    wrap(
      <EmptyRecordsList
        recordRepository={{ countOf }}
        profileCloudId="p1"
        showIcons={props.showIcons ?? true}
        showLeadingIcon={props.showLeadingIcon ?? false}
      />,
    ),
  );
  return { countOf, ...view };
}

/**
 * Glyph names in document order, which lets a test check both which icons appear and their
 * sequence.
 */
const glyphs = (container: HTMLElement) =>
  [...container.querySelectorAll('svg')].map((s) => s.getAttribute('data-glyph'));

describe('EmptyRecordsList', () => {
  it('counts the profile records and tells a list that matches nothing', async () => {
    const { countOf } = list({ count: 4 });
    // Checked synchronously, before the promise settles; the count of 4 then switches the message,
    // as no filter is given.
    expect(screen.getByText('No records yet')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Nothing matches the filter')).toBeTruthy());
    expect(countOf).toHaveBeenCalledWith([
      expect.objectContaining({ column: 'profile_cloud_id', value: 'p1' }),
    ]);
  });

  it('has the grey app glyph first on the history tab, four coloured icons on the timeline, none on home', () => {
    const history = list({ count: 0, showLeadingIcon: true });
    // The code point e823 appears twice: once as the leading icon and once among the record types.
    expect(glyphs(history.container)).toEqual(['e823', 'e818', 'e823', 'e809', 'e814']);
    expect(history.container.querySelector('svg')!.style.color).toBe('#90868bff');
    // Each view goes before the next is rendered, so that the last getByText sees one message
    // only.
    history.unmount();
    const timeline = list({ count: 0 });
    expect(glyphs(timeline.container)).toEqual(['e818', 'e823', 'e809', 'e814']);
    timeline.unmount();
    const home = list({ count: 0, showIcons: false });
    expect(glyphs(home.container)).toEqual([]);
    expect(screen.getByText('No records yet')).toBeTruthy();
  });
});

describe('NoInternetConnectionWidget', () => {
  it('says there is no connection unless given its own message', () => {
    const { rerender } = render(wrap(<NoInternetConnectionWidget />));
    expect(screen.getByRole('status').textContent).toBe('No internet connection');
    rerender(wrap(<NoInternetConnectionWidget message="Stories need the internet" />));
    expect(screen.getByRole('status').textContent).toBe('Stories need the internet');
  });
});
