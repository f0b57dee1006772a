// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { type BuildContext, globalKey } from '../../../features/navigation/build_context';
import { TranslationsProvider } from '../../support/use_translator';
import { ThemeProvider } from '../../theme/theme_provider';
import { DesignedAppBar, type DesignedAppBarProps } from './designed_app_bar';

/**
 * English texts, loaded once and shared by the tests, which only read them. The accessible names
 * "Back" and "Close" queried below come from here.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});

/**
 * The context put on the global key by the current test, kept so that the teardown can detach that
 * same object. It stays undefined in a test that mounts no navigator, hence the guard below.
 */
let attached: BuildContext | undefined;
afterEach(() => {
  // The tree is unmounted first, so the bar is gone before the context its back action looks up is
  // detached.
  cleanup();
  if (attached) globalKey.detach(attached);
  attached = undefined;
});

/** A navigator with the given depth; records its pops. */
function mountNavigator(depth: number) {
  const pop = vi.fn();
  // Depth 2 means one route lies below the top, so canPop gives true; depth 1 is the root and
  // gives false. The cast hides that only these two navigator members exist: code reading anything
  // else from this context gets undefined.
  const context = { navigator: { canPop: () => depth > 1, pop } } as unknown as BuildContext;
  globalKey.attach(context);
  attached = context;
  return pop;
}

function bar(props: DesignedAppBarProps, light = true) {
  return render(
    <TranslationsProvider value={texts}>
      <ThemeProvider isLight={light} target={document.createElement('div')}>
        <DesignedAppBar {...props} />
      </ThemeProvider>
    </TranslationsProvider>,
  );
}

describe('DesignedAppBar', () => {
  it.each(['', '  '])('draws no empty heading for the title %j', (title) => {
    // Both titles trim to an empty string, so the bar draws its spacer instead of an h1.
    mountNavigator(2);
    bar({ title });
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('goes back with its arrow, keyed, and shows the keyed title', () => {
    const pop = mountNavigator(2);
    bar({ title: 'Settings' });
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.getAttribute('data-key')).toBe('designed_app_bar_back_button');
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Settings' }).getAttribute('data-key')).toBe(
      'designed_app_bar_title',
    );
  });

  it('does nothing on the root route', () => {
    const pop = mountNavigator(1);
    bar({});
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('runs its own back action in place of going back', () => {
    const pop = mountNavigator(2);
    const onBackPressed = vi.fn();
    bar({ onBackPressed });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Comparing both counts in one pair shows that the given action ran once and that goBack did
    // not run as well.
    expect([onBackPressed.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
  });

  it('always simply goes back with its close button', () => {
    const pop = mountNavigator(2);
    const onBackPressed = vi.fn();
    bar({ isCloseIcon: true, onBackPressed });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([onBackPressed.mock.calls.length, pop.mock.calls.length]).toEqual([0, 1]);
  });

  it('takes the bar colour of the theme in force, or the given one', () => {
    const { container, unmount } = bar({}, false);
    // Colours are numbers with the alpha byte first, while the CSS text carries it last:
    // 0xfff6f4f4 becomes #f6f4f4ff. No navigator is mounted because nothing is tapped here.
    expect((container.querySelector('header') as HTMLElement).style.backgroundColor).toBe('#32282eff');
    unmount();
    const given = bar({ backgroundColor: 0xfff6f4f4 });
    expect((given.container.querySelector('header') as HTMLElement).style.backgroundColor).toBe('#f6f4f4ff');
  });

  it('marks the back arrow, but not the close glyph, for mirroring', () => {
    mountNavigator(2);
    const { unmount } = bar({});
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-directional]')).not.toBeNull();
    // Queries on screen search the whole document, so the first bar is removed before the second
    // is rendered.
    unmount();
    bar({ isCloseIcon: true });
    expect(screen.getByRole('button', { name: 'Close' }).querySelector('[data-directional]')).toBeNull();
  });
});
