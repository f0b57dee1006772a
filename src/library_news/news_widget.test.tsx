// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHttpClient, textResponse } from '../platform/http/memory';
import { preparedNewsDocument } from './news_page';
import { NewsWidget } from './news_widget';
import { shimmerOpacityAt } from './shimmered_widget';

// The queries search the whole document, so a tree left mounted by one test would be found by the
// next.
afterEach(cleanup);

const site = 'https://site.example';
/**
 * The page has no base element of its own, so one found in the frame's document was added by the
 * preparation.
 */
const pageHtml =
  '<html><head><title>News</title></head><body><h1>New</h1>' +
  '<a id="out" href="https://example.org/blog" onclick="steal()">Blog</a>' +
  '<script>window.top.location = "https://evil.example"</script></body></html>';

function show(http: MemoryHttpClient, online = true, siteBase = site) {
  render(
    <NewsWidget
      isHuawei={false}
      language="de"
      title="Tovi"
      loadingLabel="Loading"
      placeholder={<p>No internet connection</p>}
      http={http}
      connectivity={{ isConnected: async () => online }}
      siteBase={siteBase}
    />,
  );
}

/**
 * The zero timeout lets the chain of promises (connection, HEAD, GET) run out first, and act
 * applies the resulting state. An answer delayed by a longer timer would need a longer wait.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('the news page', () => {
  it('loads the fallback page in a frame without scripts whose links open new windows', async () => {
    // The HEAD for the German page gets 404, which selects the English address; only a GET is
    // answered there, since the fallback is fetched without a check of its own.
    const http = new MemoryHttpClient((request) =>
      request.url.endsWith('/news/en/android/tovi') && request.method === 'GET'
        ? textResponse(request.url, 200, pageHtml)
        : textResponse(request.url, 404, ''),
    );
    show(http);
    await settle();
    expect(http.requests.map((r) => `${r.method} ${r.url.replace(site, '')}`)).toEqual([
      'HEAD /news/de/android/tovi',
      'GET /news/en/android/tovi',
    ]);
    const frame = screen.getByTitle('Tovi') as HTMLIFrameElement;
    // The exact value matters: without allow-scripts the page's scripts do not run, while the two
    // popup permissions let links open windows that are free of the sandbox.
    expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    const doc = new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
    const base = doc.querySelector('base');
    expect([base?.getAttribute('href'), base?.getAttribute('target')]).toEqual([
      `${site}/news/en/android/tovi`,
      '_blank',
    ]);
    // The cleaning itself is checked in Chromium by the support journey: this test DOM does not
    // run the cleaner's walk as a browser does.
    expect(doc.querySelector('#out')?.getAttribute('href')).toBe('https://example.org/blog');

    // The progress covers the frame until its load event marks the provider as loaded, so the
    // event is fired by hand.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The two rows reach the placeholder by different ways: offline returns before any request, so
  // its 200 is never used, while the rejected HEAD ends in the widget's error handler.
  it.each([
    ['offline', false, () => textResponse('', 200, '')],
    ['no answer to the check', true, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the placeholder when %s', async (_name, online, answer) => {
    show(new MemoryHttpClient(answer), online);
    await settle();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByTitle('Tovi')).toBeNull();
  });

  it('shows the placeholder and asks for nothing in a build without the maker site', async () => {
    // Everything is answered with 200, so a failed request cannot be the cause of the placeholder.
    const http = new MemoryHttpClient((request) => textResponse(request.url, 200, pageHtml));
    show(http, true, '');
    await settle();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it('puts the base first in a page without a head', () => {
    const doc = preparedNewsDocument('<p>Hi</p>', 'https://site.example/news/en/android/tovi');
    // Needed before the order check: a missing base gives -1, which would pass as "less than"
    // below.
    expect(
      doc.indexOf('<base href="https://site.example/news/en/android/tovi" target="_blank">'),
    ).toBeGreaterThan(-1);
    expect(doc.indexOf('<base')).toBeLessThan(doc.indexOf('<p>Hi</p>'));
  });

  it('removes the styles and resources of other hosts, keeping the page’s own', () => {
    const page = 'https://site.example/news/en/android/tovi';
    const doc = preparedNewsDocument(
      '<html><head>' +
        '<link rel="stylesheet" href="https://evil.example/track.css">' +
        '<link rel="stylesheet" href="/news/own.css">' +
        '<link rel="preload" href="//evil.example/font.woff2">' +
        '<style>@import url("https://evil.example/a.css"); @import "/own-import.css";' +
        '@import "https://evil.example/b.css";' +
        '.a{background:url(https://evil.example/x.png)} .b{background:url( "/img/own.png" )}' +
        '.c{background:u\\72l(https://evil.example/escaped.png)} .d{background:url(data:image/png;base64,AA==)}' +
        '.e{background-image:image-set("https://evil.example/set.png" 1x, "/own-set.png" 2x)}' +
        '@font-face{font-family:F;src:url(//evil.example/f.woff2)}</style></head>' +
        '<body><p style="background: URL(\'https://evil.example/inline.png\')">Hi</p>' +
        '<div style="background:url(/inline-own.png)">own</div></body></html>',
      page,
    );
    expect(doc).not.toContain('evil.example');
    for (const own of [
      '/news/own.css',
      '/own-import.css',
      '/img/own.png',
      'data:image/png',
      '/own-set.png',
      '/inline-own.png',
    ]) {
      expect(doc).toContain(own);
    }
    // The paragraph with the foreign inline background must itself survive.
    expect(doc).toContain('<p');
  });

  it('breathes between the opacities once per cycle', () => {
    const props = { fadeDuration: 1000, cycle: 5000, maxOpacity: 1, minOpacity: 0.5 };
    // 5000 / 1000 gives 5 steps. Tick 1 has phase 0.2, so 0.4 of the way down: 1 - 0.5 * 0.4 =
    // 0.8. Ticks 2 and 3 lie on either side of the middle and both give 0.6, so 0.5 is never
    // reached; tick 5 wraps to the start.
    expect(Array.from({ length: 6 }, (_, tick) => shimmerOpacityAt(tick, props))).toEqual([
      1, 0.8, 0.6, 0.6, 0.8, 1,
    ]);
  });
});
