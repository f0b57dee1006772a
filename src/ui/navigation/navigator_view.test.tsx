// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../../test/support/ui/test_build_context';
import { TranslationContext } from '../../features/localization/translation_context';
import { globalKey } from '../../features/navigation/build_context';
import { MemoryBrowserHistory } from '../../features/navigation/memory_browser_history';
import { Navigator } from '../../features/navigation/navigator';
import type { AppModels } from '../../provider/app_models';
import { useBottomBackGuard, useBuildContext, useWillPop } from './navigation_hooks';
import { dialogRoute, pageRoute } from './page_route';

afterEach(cleanup);

const translationContext = new TranslationContext({ tables: {} });
/**
 * An empty object cast to the type is enough, since none of the pages below reads a model.
 */
const models = {} as AppModels;

/**
 * Closing pops with "from " and the name, so a test can tell which page's result reached the
 * promise of its push.
 */
function Page({ name }: { name: string }) {
  const context = useBuildContext();
  return (
    <main>
      <h1>{name}</h1>
      <button type="button" onClick={() => context.navigator.pop('from ' + name)}>
        Close {name}
      </button>
    </main>
  );
}

/**
 * Refuses every pop and reports each attempt, while the back guard keeps an extra history entry
 * above the only route.
 */
function GuardedMain({ onHeld }: { onHeld: () => void }) {
  useWillPop(() => {
    onHeld();
    return false;
  });
  useBottomBackGuard(true);
  return <p>Main</p>;
}

function mount(navigator: Navigator, history?: MemoryBrowserHistory) {
  return mountNavigator(translationContext, { navigator, models, history });
}

describe('NavigatorView', () => {
  it('draws the top page, keeps the covered one out of reach, and gives the result on close', async () => {
    const navigator = new Navigator();
    // Home is pushed before the view is mounted, so the view must also draw routes that were
    // already on the navigator.
    void navigator.push(pageRoute(() => <Page name="Home" />, { settings: { name: '/' } }));
    mount(navigator);
    expect(globalKey.currentContext?.navigator).toBe(navigator);
    let result: Promise<unknown> | undefined;
    // The promise is kept in an outer variable because it settles only later, when the page is
    // popped.
    act(() => {
      result = navigator.push(pageRoute(() => <Page name="Details" />, { settings: { name: '/details' } }));
    });
    // This query throws when it finds more than one heading, so it also checks that the covered
    // Home page is out of reach.
    expect(screen.getByRole('heading').textContent).toBe('Details');
    fireEvent.click(screen.getByRole('button', { name: 'Close Details' }));
    await expect(result).resolves.toBe('from Details');
    expect(screen.getByRole('heading').textContent).toBe('Home');
  });

  // Each case gives a description, the dialog's content, its label and the accessible name
  // expected from them.
  it.each([
    ['its first line', () => <p>Sure?</p>, undefined, 'Sure?'],
    [
      'the label it was given, when it shows no text',
      () => <button type="button" aria-label="a" />,
      'Icon',
      'Icon',
    ],
  ])(
    'names a dialog without a title by %s, and points at no missing title',
    async (_n, view, label, name) => {
      const navigator = new Navigator();
      void navigator.push(pageRoute(() => <Page name="Home" />));
      mount(navigator);
      act(() => {
        void navigator.push(dialogRoute(view, { barrierColor: 'red', label }));
      });
      const dialog = await screen.findByRole('dialog', { name });
      const labelledBy = dialog.getAttribute('aria-labelledby');
      // The attribute may be absent, but if it is set its id must belong to an element in the
      // document.
      if (labelledBy !== null) expect(document.getElementById(labelledBy)).not.toBeNull();
    },
  );

  it('closes a dismissible dialog from its scrim and ignores the scrim of one that is not', async () => {
    const navigator = new Navigator();
    void navigator.push(pageRoute(() => <Page name="Home" />));
    const { container } = mount(navigator);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(
        dialogRoute(() => <p>Sure?</p>, { barrierColor: 'rgb(0 0 0 / 0.5)', barrierDismissible: false }),
      );
    });
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
    // Role queries skip inaccessible elements, so null means the page under the dialog cannot be
    // reached, whether or not it is still in the document.
    expect(screen.queryByRole('button', { name: 'Close Home' })).toBeNull();
    // The barrier is looked up anew for each click, because the second dialog brings its own.
    const scrim = () => container.querySelector('[data-key="route_barrier"]')!;
    await act(async () => fireEvent.click(scrim()));
    expect(navigator.routes).toHaveLength(2);
    // The held dialog is popped by code and replaced by one without the barrierDismissible option,
    // which is dismissible by default. From here on, result belongs to the second dialog.
    act(() => {
      navigator.pop();
      result = navigator.push(dialogRoute(() => <p>Hint</p>, { barrierColor: 'red' }));
    });
    await act(async () => fireEvent.click(scrim()));
    // Closing from the scrim carries no result, so the promise resolves to undefined.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Close Home' })).toBeTruthy();
  });

  it('hands a browser back press to the main page guard while it keeps its guard entry', async () => {
    // Fake timers let the test run whatever the back press schedules to its end; the finally block
    // restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const history = new MemoryBrowserHistory();
      const navigator = new Navigator();
      const held = vi.fn();
      void navigator.push(pageRoute(() => <GuardedMain onHeld={held} />, { settings: { name: '/main' } }));
      mount(navigator, history);
      // Index 0 is the entry of the main page and index 1 the guard entry above it.
      expect(history.currentIndex).toBe(1);
      // The back press moves from index 1 to 0, the guard refuses the pop, and the guard entry is
      // put back, so the index is 1 again afterwards.
      await act(async () => {
        history.back();
        await vi.runAllTimersAsync();
      });
      expect(held).toHaveBeenCalledOnce();
      expect(history.currentIndex).toBe(1);
      expect(history.left).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a route that fails to build as an empty box and reports the failure', () => {
    const navigator = new Navigator();
    const onRouteError = vi.fn();
    // Pushing only stores the builder; it throws when the view draws the route, after the error
    // handler has been passed in.
    void navigator.push(
      pageRoute(() => {
        throw new Error('AppRouter: Invalid argument type of null, expected Profile');
      }),
    );
    // The expected failure would otherwise be printed to the console during the test, so the
    // output is muted until the mocks are restored.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mountNavigator(translationContext, { navigator, models, onRouteError });
    expect(onRouteError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'AppRouter: Invalid argument type of null, expected Profile' }),
    );
    vi.restoreAllMocks();
  });
});
