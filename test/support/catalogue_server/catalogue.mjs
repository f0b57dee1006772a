// The script catalogue of the journeys' build, at the address that .env.e2e names: its list and
// file answers, given to a browser context by routing (a journey picks a scenario: "list", "empty",
// "failing"). It holds no state.
/** The address of VITE_TOVI_SCRIPT_CATALOGUE_URL in .env.e2e. */
export const catalogueOrigin = 'http://127.0.0.1:4397';
const endpoint = '/webhook/api_kx_html_catalog_json';
const filesRoot = '/home/node/files/projects/';

/** A script of two information pages, with no profile at its end. */
export const catalogueScript = JSON.stringify({
  tutorial_id: 'catalogue_check',
  pages: [{ id: 'info_understand_your_baby' }, { id: 'info_help_your_brain' }],
});

/** The files of the app "tovi" and the kind "tutorial": their name and answer. */
const files = new Map([
  ['two_info_pages.json', { status: 200, body: catalogueScript }],
  ['broken.json', { status: 500, body: 'no such file' }],
]);

const list = JSON.stringify({
  catalog: [
    { full_Path: `${filesRoot}tovi/tutorial/2026/two_info_pages.json` },
    { full_Path: `${filesRoot}tovi/tutorial/broken.json` },
  ],
});

/** The answer of one request: by scenario, then list or file. */
function answer(url) {
  const scenario = url.pathname.slice(0, -endpoint.length);
  if (!url.pathname.endsWith(endpoint) || !['', '/empty', '/failing'].includes(scenario)) {
    return { status: 404, body: '' };
  }
  const path = url.searchParams.get('path');
  if (path !== null) {
    const prefix = `${filesRoot}tovi/tutorial/`;
    const file = path.startsWith(prefix) ? files.get(path.slice(prefix.length)) : undefined;
    return file ?? { status: 404, body: '' };
  }
  if (url.searchParams.get('appname') !== 'tovi' || url.searchParams.get('type') !== 'tutorial') {
    return { status: 200, body: '' };
  }
  if (scenario === '/failing') return { status: 502, body: 'bad gateway' };
  return { status: 200, body: scenario === '/empty' ? '' : list };
}

/**
 * Answers one browser context's catalogue requests in this process, as the server would, for a
 * scenario: "list" (two files, the second of which fails), "empty" (no files) or "failing" (the
 * list request fails). No port is shared, so a run never depends on a server another run owns.
 */
export async function routeCatalogueScenario(context, scenario) {
  const prefix = scenario === 'list' ? '' : `/${scenario}`;
  await context.route(`${catalogueOrigin}/**`, (route) => {
    const url = new URL(route.request().url());
    url.pathname = prefix + url.pathname;
    const { status, body } = route.request().method() === 'GET' ? answer(url) : { status: 405, body: '' };
    return route.fulfill({
      status,
      body,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Content-Type': 'text/plain; charset=utf-8',
      },
    });
  });
}
