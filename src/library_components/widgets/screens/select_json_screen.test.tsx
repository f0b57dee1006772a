// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../../features/localization/translation_context';
import { MemoryHttpClient, textResponse } from '../../../platform/http/memory';
import type { HttpRequest } from '../../../platform/http/types';
import { pageRoute } from '../../../ui/navigation/page_route';
import { JsonType } from './json_catalog';
import { SelectJsonScreen } from './select_json_screen';

afterEach(cleanup);

let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});

/**
 * An empty async act lets the pending answers resolve and React apply the state they set before
 * the next assertion.
 */
const settle = () => act(async () => {});

/** The screen pushed over a page; answers its result promise and the requests it made. */
function open(answer: (request: HttpRequest) => { status: number; body: string }) {
  const http = new MemoryHttpClient((request) => {
    const { status, body } = answer(request);
    return textResponse(request.url, status, body);
  });
  // The Menu route lies underneath so that canPop holds; the screen closes itself only then.
  const { navigator } = mountNavigator(texts, {
    routes: [pageRoute(() => <p>Menu</p>, { settings: { name: '/' } })],
  });
  // Assigned inside the act callback, which runs synchronously, so it is set by the time it is
  // returned below.
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigator.push(
      pageRoute((context) => (
        <SelectJsonScreen
          context={context}
          jsonType={JsonType.tutorial}
          appName="tovi"
          http={http}
          baseUrl="http://catalogue.test"
        />
      )),
    );
  });
  return { http, result: result!, navigator };
}

const list = JSON.stringify({
  catalog: [
    { full_Path: '/home/node/files/projects/tovi/tutorial/a/first.json' },
    { full_Path: 'x/broken.json' },
  ],
});

describe('SelectJsonScreen', () => {
  it.each([
    ['an empty answer', 200, '', 'No files'],
    ['a failing status', 500, '', 'Error: Failed to load data'],
    ['an answer that is no catalogue', 200, '[1, 2]', 'Error: The catalogue answer has no "catalog" list'],
  ])('shows the spinner, then for %s only its text', async (_name, status, body, shown) => {
    open(() => ({ status, body }));
    // The list's answer arrives through promises, so right after the push the state is still
    // loading.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The prefix matches whichever block is drawn, error or empty; the screen's own key does not
    // count because the selector asks for a descendant.
    expect(
      document.querySelector('[data-key="select_json_screen"] [data-key^="select_json_"]')?.textContent,
    ).toBe(shown);
    // The close icon is still a button here, hence the filter on names ending in ".json".
    expect(screen.queryAllByRole('button', { name: /\.json$/ })).toEqual([]);
  });

  it('lists the last part of each path; a failed file keeps the list, a good one closes with its text', async () => {
    const { result, http } = open((request) => {
      // The list request carries an app name and a type but no path, so null tells it apart from a
      // file request.
      const path = new URL(request.url).searchParams.get('path');
      if (path === null) return { status: 200, body: list };
      return path.endsWith('/first.json')
        ? { status: 200, body: '{"tutorial_id":"first"}' }
        : { status: 404, body: '' };
    });
    await settle();
    expect(screen.getAllByRole('button', { name: /\.json$/ }).map((b) => b.textContent)).toEqual([
      'first.json',
      'broken.json',
    ]);
    // The failed pick has to clear the picking flag, or the later tap on first.json would be
    // ignored.
    fireEvent.click(screen.getByRole('button', { name: 'broken.json' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Error: Failed to load data');
    expect(screen.getByRole('button', { name: 'first.json' })).toBeTruthy();
    // A double tap asks once and closes only this screen.
    fireEvent.click(screen.getByRole('button', { name: 'first.json' }));
    // The flag is a ref set before the fetch starts, so this tap returns at once even though the
    // first file is still loading.
    fireEvent.click(screen.getByRole('button', { name: 'first.json' }));
    await settle();
    expect(await result).toBe('{"tutorial_id":"first"}');
    expect(screen.getByText('Menu')).toBeTruthy();
    // File paths are rebuilt from the fixed root, app, kind and file name: "x/broken.json" is
    // asked as the tutorial folder plus "broken.json", and the folder "a" of first.json is
    // dropped. Three entries in all show that the second tap sent nothing.
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('path'))).toEqual([
      null,
      '/home/node/files/projects/tovi/tutorial/broken.json',
      '/home/node/files/projects/tovi/tutorial/first.json',
    ]);
  });

  it('closes with nothing by its close icon', async () => {
    const { result } = open(() => ({ status: 200, body: list }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The close icon pops without a value, which a caller can tell from a picked file's text.
    expect(await result).toBeUndefined();
    expect(screen.getByText('Menu')).toBeTruthy();
  });
});
