// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../features/navigation/routes';
import { StreamController } from '../../utils/stream';
import { LibraryEnvironmentProvider, libraryEnvironment } from '../library_environment';
import {
  InAppWebScreen,
  inAppWebLoadTimeoutMs,
  inAppWebScreenRouteName,
  inAppWebUrl,
  type PageProbe,
} from './in_app_web_screen';
import { InAppWebScreenArgument } from './in_app_web_screen_argument';
import { InAppWebScreenThemeArgument } from './in_app_web_screen_theme_argument';

// Real timers are restored here rather than in the tests, so a failing test can't leave fake ones
// to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const theme = new InAppWebScreenThemeArgument({
  backgroundColor: 0xfff6f4f4,
  backButton: <button type="button">Back</button>,
  titleStyle: {},
  offlineView: <p>Offline</p>,
});

function network(initial: boolean) {
  const changes = new StreamController<boolean>();
  return {
    connectivity: { isConnected: async () => initial, isConnectedStream: () => changes.stream },
    changes,
  };
}

/** A server that answers every address. */
const answers: PageProbe = async () => true;
/** A server that never answers: the probe waits until it is given up. */
const silent: PageProbe = (_url, signal) =>
  new Promise((resolve) => signal.addEventListener('abort', () => resolve(false)));

/**
 * Renders the screen and returns the connection's controller, so a test can change the state
 * afterwards.
 */
async function open(argument: InAppWebScreenArgument, connected = true, probe: PageProbe = answers) {
  const { connectivity, changes } = network(connected);
  // The translator returns the key itself, so the tests look for keys such as common_retry_verb
  // instead of wording.
  render(
    <LibraryEnvironmentProvider value={libraryEnvironment({ text: (key) => key })}>
      <InAppWebScreen theme={theme} argument={argument} connectivity={connectivity} probe={probe} />
    </LibraryEnvironmentProvider>,
  );
  // The empty act lets the pending promises settle. Until the connection question is answered the
  // screen draws no body at all, neither frame nor error.
  await act(async () => {});
  return changes;
}

describe('the in-app web screen', () => {
  it('opens under the library’s route name, the one the app’s route table knows', () => {
    // The two constants are declared apart; if they drifted, the screen would be pushed under a
    // name the route table does not build.
    expect(inAppWebScreenRouteName).toBe(Routes.libraryInAppWeb);
  });

  it.each([
    ['https://docs.example/privacy', false, true],
    ['http://docs.example/privacy', true, false],
    ['http://127.0.0.1:4100/page', false, false],
    ['http://127.0.0.1:4100/page', true, true],
    ['javascript:alert(1)', true, false],
  ])('shows %s (loopback allowed: %s): %s', (address, loopback, shown) => {
    // https passes whatever the flag says, while plain http needs both a loopback host and the
    // flag. The javascript address parses as a URL but is turned down for its scheme.
    expect(inAppWebUrl(address, loopback) !== undefined).toBe(shown);
  });

  it('without a title shows only the back button and the open-outside action in its bar', async () => {
    await open(new InAppWebScreenArgument('https://docs.example/privacy'));
    // No empty heading stands in the bar.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'common_open_in_browser' })).toBeTruthy();
    // Without a title the frame is named after the address's host.
    expect(screen.getByTitle('docs.example')).toBeTruthy();
  });

  it('shows the error view when the page does not load in time, and retry loads it again', async () => {
    // Fake timers must be in place before the screen opens, because its effect starts the time
    // limit on mounting.
    vi.useFakeTimers();
    await open(new InAppWebScreenArgument('https://docs.example/slow', { title: 'Slow' }), true, silent);
    await act(async () => {
      // Ten milliseconds past the limit of 8,000. The timeout also aborts the probe, which makes
      // the silent one resolve to false.
      vi.advanceTimersByTime(inAppWebLoadTimeoutMs + 10);
    });
    expect(screen.getByRole('alert').textContent).toContain('common_error_screen_load');
    await act(async () => {
      screen.getByRole('button', { name: 'common_retry_verb' }).click();
    });
    // Retry starts a new attempt with a fresh limit. Its probe is silent too, but no further time
    // has passed, so the frame is back and the error gone.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTitle('Slow')).toBeTruthy();
  });

  it('shows the offline view while the connection is lost, and the page again once it is back', async () => {
    // The screen starts offline, so the offline view takes the place of the frame.
    const changes = await open(new InAppWebScreenArgument('https://docs.example/a', { title: 'A' }), false);
    expect(screen.getByText('Offline')).toBeTruthy();
    // Only the stream reports the return; the one-time question is not asked again.
    await act(async () => changes.add(true));
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByTitle('A')).toBeTruthy();
  });

  it('shows the page once its server has answered and the frame has loaded', async () => {
    // Does nothing until the probe runs and replaces it with its own resolver.
    let answer: (reached: boolean) => void = () => undefined;
    await open(
      new InAppWebScreenArgument('https://docs.example/a', { title: 'A' }),
      true,
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The frame is in the document while still loading, just fully transparent, so it can be found
    // and can fire its load event.
    const frame = screen.getByTitle('A');
    // A loaded frame alone may be the browser's error page: it stays hidden until the server answers.
    await act(async () => fireEvent.load(frame));
    expect(frame.style.opacity).toBe('0');
    // The load was heard earlier, so this answer completes the pair and ends the loading state.
    await act(async () => answer(true));
    expect(frame.style.opacity).toBe('1');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error view at once for an address that cannot be reached, though the frame loaded', async () => {
    const asked: string[] = [];
    await open(
      new InAppWebScreenArgument('https://docs.placeholder.example/privacy', { title: 'P' }),
      true,
      async (url) => {
        // Records every address probed, so the test can tell that exactly one request was made,
        // with no retry unasked.
        asked.push(url.href);
        return false;
      },
    );
    // The browser's own error page fires the frame's load event as well.
    const frame = screen.queryByTitle('P');
    // The refusal may have removed the frame before this point, so the load event is fired only if
    // it is still there.
    if (frame) await act(async () => fireEvent.load(frame));
    expect(asked).toEqual(['https://docs.placeholder.example/privacy']);
    // The error must hold even after a load event, since the probe's refusal alone decides.
    expect(screen.getByRole('alert').textContent).toContain('common_error_screen_load');
    expect(screen.queryByTitle('P')).toBeNull();
    expect(screen.getByRole('button', { name: 'common_retry_verb' })).toBeTruthy();
  });

  it('gives up on a silent server within ten seconds', async () => {
    vi.useFakeTimers();
    await open(new InAppWebScreenArgument('https://docs.example/silent', { title: 'S' }), true, silent);
    await act(async () => {
      // Ten seconds leave two to spare over the 8,000 millisecond limit; raising that limit beyond
      // 10,000 would break this test.
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
