// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../theme/theme_provider';
import { NavigationBarView } from './navigation_bar_view';

afterEach(cleanup);

/**
 * In the order of the bar's tab table, since a label is matched to its tab by position:
 * 'Statistics' at index 2 names the third tab.
 */
const labels = ['Home', 'History', 'Statistics', 'Timeline', 'Account'];

/**
 * Returns the element without rendering it, so a test can pass it to render first and to rerender
 * later, changing the page of the same mounted bar.
 */
function bar(currentPage: number, light = true, onTap = vi.fn()) {
  return (
    <ThemeProvider isLight={light} target={document.createElement('div')}>
      <NavigationBarView currentPage={currentPage} accentColor={0xfffc848c} labels={labels} onTap={onTap} />
    </ThemeProvider>
  );
}

describe('NavigationBarView', () => {
  it('reports a tap with the tab index', () => {
    const onTap = vi.fn();
    render(bar(0, true, onTap));
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Account' }));
    // Compares whole argument lists, so this also checks that the index is passed alone, without
    // the click event.
    expect(onTap.mock.calls).toEqual([[2], [4]]);
  });

  it('shows the label and the accent colour, deepened to read on the bar, on the current tab only', () => {
    const { rerender } = render(bar(0));
    // Finds the labels by their span, which works because no account icon is given here: that icon
    // would be wrapped in a span too.
    const visibleLabels = () => [...document.querySelectorAll('[role="tab"] span')].map((s) => s.textContent);
    // The colour reaches the stylesheet as a custom property set on the button, so it is read from
    // the inline style.
    const color = (name: string) => screen.getByRole('tab', { name }).style.getPropertyValue('--tab-color');
    expect(visibleLabels()).toEqual(['Home']);
    // The accent fc848c comes out as a3555a: each channel falls to about 65 %, for example 252 to
    // 163, which darkens it and roughly keeps the hue.
    expect([color('Home'), color('History')]).toEqual(['#a3555aff', '#90868bff']);
    const current = () => [...document.querySelectorAll('[aria-current="page"]')].map((e) => e.textContent);
    expect(current()).toEqual(['Home']);
    expect(document.querySelector('nav')?.contains(document.querySelector('[role="tablist"]'))).toBe(true);
    rerender(bar(1));
    expect(current()).toEqual(['History']);
    expect(visibleLabels()).toEqual(['History']);
    expect(screen.getByRole('tab', { name: 'History' }).getAttribute('aria-selected')).toBe('true');
    expect([color('Home'), color('History')]).toEqual(['#90868bff', '#a3555aff']);
  });

  it('keys the bar and the tab icons, and greys unselected icons in the dark theme', () => {
    render(bar(3, false));
    // Keys come in document order, the frame and the bar before the icons. Two of the five tabs
    // have no icon key, so three icon keys follow.
    const keys = [...document.querySelectorAll('[data-key]')].map((e) => e.getAttribute('data-key'));
    expect(keys).toEqual([
      'navigation_bar_widget',
      'bottom_navigation_bar',
      'tab_bar_home_icon',
      'tab_bar_records_icon',
      'bottom_navigation_bar_account_item',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' }).style.getPropertyValue('--tab-color')).toBe('#a19a9eff');
  });
});
