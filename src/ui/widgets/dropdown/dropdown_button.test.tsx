// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../../../test/support/ui/test_build_context';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { pageRoute } from '../../navigation/page_route';
import {
  DropdownButton,
  DropdownButtonHideUnderline,
  DropdownMenuItem,
  nextSelectedIndex,
} from './dropdown_button';
import { rowFadeInterval } from './dropdown_route';

/**
 * Filled by `beforeAll` and read inside `mount`, so `mount` may only run within a test, not while
 * the suites are being declared.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Unmounts the tree of the finished test, so role queries in the next one find a single button.
afterEach(cleanup);

/**
 * Shared by the tests below. The values differ from the row texts, and `rowKey` comes back as the
 * `data-key` of the open menu's row.
 */
const counts = [5, 10, 15];
const items = counts.map((n) => (
  <DropdownMenuItem key={n} value={n} rowKey={`rows_${n}`}>
    <span>{`${n} rows`}</span>
  </DropdownMenuItem>
));

/**
 * A mutable holder: the route is built once, while `Page` reads `draw` on each render, so swapping
 * the function changes the button without replacing the route.
 */
const page = { draw: (): ReactNode => null };

function Page() {
  return <>{page.draw()}</>;
}

/**
 * The cast is needed because the DOM's window type has no `happyDOM`. The rotation test relies on
 * this call firing `resize`, the event the button listens to.
 */
const viewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport(size);

/** Mounts a page with the button on a navigator; `rerender` gives the page new button props. */
function mount(button: () => ReactNode) {
  // Set before mounting, because the first render already calls it.
  page.draw = button;
  const { navigator, redraw } = mountNavigator(texts, {
    routes: [pageRoute(() => <Page />)],
    isGlobal: false,
  });
  return {
    navigator,
    rerender(next: () => ReactNode) {
      page.draw = next;
      // The page draws from `draw`; a new route content is not needed, a re-render of the tree is.
      act(() => navigator.notifyListeners());
      redraw();
    },
  };
}

/**
 * The button draws every item and hides the unselected ones with `visibility`. `textContent`
 * ignores CSS, so the inline style has to do the filtering.
 */
const shownText = () =>
  [...document.querySelectorAll('[role="button"] [style*="visibility: visible"]')].map((e) => e.textContent);
const menu = () => document.querySelector('[data-key="dropdown_menu"]');

/**
 * The default pattern matches the end of the name because the button is named by its content first
 * and its label second, as in "10 rows Rows". The act is async because the tap handler awaits an
 * import before it pushes the menu route.
 */
async function open(name: string | RegExp = /Rows$/) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

describe('DropdownButton', () => {
  // The value 99 is in no list: it keeps index 1 if there was one and gives undefined otherwise.
  // An empty list drops even a previous index.
  it.each([
    [[5, 10, 15], 10, 1, 1],
    [[5, 10, 15], 99, 1, 1],
    [[5, 10, 15], 99, undefined, undefined],
    [[], 10, 1, undefined],
  ])('values %j with %j after index %j select index %j', (values, value, previous, expected) => {
    expect(nextSelectedIndex(values, value, previous)).toBe(expected);
  });

  it('keeps showing the item it had when rebuilt with a value no item has', () => {
    const mounted = mount(() => (
      <DropdownButton icon={null} items={items} value={10} onChanged={() => {}} label="Rows" />
    ));
    expect(shownText()).toEqual(['10 rows']);
    // No item has 42, so the lookup falls back to the previous index 1, which is still the row for
    // 10.
    mounted.rerender(() => (
      <DropdownButton icon={null} items={items} value={42} onChanged={() => {}} label="Rows" />
    ));
    expect(shownText()).toEqual(['10 rows']);
  });

  it('reports the chosen row after the menu closes, the already selected one too', async () => {
    const onChanged = vi.fn();
    const { navigator } = mount(() => (
      <DropdownButton icon={null} items={items} value={10} onChanged={onChanged} label="Rows" />
    ));
    await open();
    const options = screen.getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected'), o.dataset.key])).toEqual([
      ['5 rows', 'false', 'rows_5'],
      ['10 rows', 'true', 'rows_10'],
      ['15 rows', 'false', 'rows_15'],
    ]);
    expect(navigator.routes.at(-1)?.kind).toBe('menu');
    expect(navigator.routes.at(-1)?.barrierColor).toBeUndefined();
    // Row 1 is the one already selected; choosing it must still report its value.
    await act(async () => fireEvent.click(options[1]));
    expect(onChanged).toHaveBeenCalledWith(10);
    // The mock does not feed the choice back, so `value` is still 10 when the menu opens again.
    await open();
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '15 rows' })));
    expect(onChanged.mock.calls).toEqual([[10], [15]]);
    // Only the page's own route is left, so both menus were taken off the navigator.
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes without a choice on a tap outside the menu and on a turn of the screen', async () => {
    const before = { width: window.innerWidth, height: window.innerHeight };
    // Starts in portrait, so that 900 by 400 later counts as a turn; a resize that keeps the
    // orientation leaves the menu open.
    viewport({ width: 400, height: 800 });
    const onChanged = vi.fn();
    const { navigator } = mount(() => (
      <DropdownButton icon={null} items={items} value={5} onChanged={onChanged} label="Rows" />
    ));
    await open();
    await act(async () => fireEvent.click(document.querySelector('[data-key="route_barrier"]')!));
    expect(navigator.routes).toHaveLength(1);
    await open();
    expect(menu()).not.toBeNull();
    await act(async () => {
      viewport({ width: 900, height: 400 });
    });
    expect(navigator.routes).toHaveLength(1);
    // The window is shared by the tests in this file, so its former size is put back.
    viewport(before);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens from the keyboard', async () => {
    mount(() => <DropdownButton icon={null} items={items} value={5} onChanged={() => {}} label="Rows" />);
    // The key goes to the button element itself, since its handler ignores key events that bubble
    // up from its content.
    await act(async () => fireEvent.keyDown(screen.getByRole('button', { name: /Rows$/ }), { key: 'Enter' }));
    expect(screen.getAllByRole('option')).toHaveLength(3);
  });

  it('is disabled without items: an empty box, grey icon, no focus, taps ignored', async () => {
    const { navigator } = mount(() => (
      <DropdownButton icon={<i data-key="icon" />} items={[]} value={5} onChanged={() => {}} label="Rows" />
    ));
    // The content is empty here, so the name comes from the hidden label alone.
    const button = screen.getByRole('button', { name: /Rows$/ });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('tabindex')).toBeNull();
    await act(async () => fireEvent.click(button));
    expect(navigator.routes).toHaveLength(1);
    // The icon is drawn next to the items, so without items it is absent altogether.
    expect(document.querySelector('[data-key="icon"]')).toBeNull();
  });

  // The last column is the expected `bottom`: null height gives 0, a fixed height gives 8, and
  // undefined means that no line is drawn.
  it.each([
    ['the default underline at the bottom without a fixed height', null, false, '0px'],
    ['the default underline 8 above the bottom with height 48', 48, false, '8px'],
    ['no underline under the marker', 48, true, undefined],
  ] as const)('%s', (_name, itemHeight, hidden, bottom) => {
    const button = (
      <DropdownButton
        icon={null}
        items={items}
        value={5}
        onChanged={() => {}}
        itemHeight={itemHeight}
        label="Rows"
      />
    );
    mount(() => (hidden ? <DropdownButtonHideUnderline>{button}</DropdownButtonHideUnderline> : button));
    // `:scope >` limits the search to direct children, because the unselected items deeper inside
    // carry `aria-hidden="true"` too.
    const line = screen
      .getByRole('button', { name: /Rows$/ })
      .querySelector(':scope > [aria-hidden="true"]') as HTMLElement | null;
    expect(line?.style.bottom).toBe(bottom);
  });
});

describe('the menu rows', () => {
  it('fade in one after another from the middle of the opening, the last one ending at its end', () => {
    const intervals = [0, 1, 2].map((i) => rowFadeInterval(i, 3));
    // For three rows the unit is 0.5 / (3 + 1.5), about 0.111. Row 0 then starts at about 0.611,
    // and row 2 runs from about 0.833 to 1.
    const unit = 0.5 / 4.5;
    expect(intervals[0].start).toBeCloseTo(0.5 + unit);
    expect(intervals[2].end).toBeCloseTo(1);
    // No fade lasts longer than 1.5 units, about 0.167 of the opening; the 1e-9 absorbs
    // floating-point rounding.
    expect(intervals.every(({ start, end }) => end - start <= 1.5 * unit + 1e-9)).toBe(true);
  });
});
