// A loopback server of the pages the support screens open: the maker's news pages (English and
// Russian only, so that other languages fall back), the notification help page and the two legal
// pages, and the chat assistant's page (which it can be told to refuse). It answers HEAD as well as GET, allows any origin (the news page is fetched by the app)
// and listens on 127.0.0.1 only.
import { createServer } from 'node:http';

const page = (title, body) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{font-family:sans-serif;margin:0;padding:20px;color:#41353d;background:#fff;line-height:1.5}' +
  'h1{font-size:22px;margin:0 0 12px}a{color:#8a3b5c}article{margin:0 0 20px}</style>' +
  `</head><body>${body}</body></html>`;

/** The news pages by language; a language without one answers 404. */
export const newsPages = {
  en: page(
    'Tovi news',
    '<h1 id="news_title">What is new in Tovi</h1>' +
      '<article><h2>Sleep charts</h2><p>The statistics show naps and nights side by side.</p></article>' +
      '<article><p>Read more on <a id="news_external_link" href="https://example.org/tovi-blog">our blog</a>.</p></article>' +
      '<script>document.getElementById("news_title").textContent = "scripts ran";</script>' +
      '<p><a id="news_relative_link" href="details.html">Details</a></p>',
  ),
  ru: page('Новости Tovi', '<h1 id="news_title">Что нового в Tovi</h1><p>Графики сна.</p>'),
};

const helpPage = page(
  'Notifications',
  '<h1>Let reminders come on time</h1><p>Open the phone settings, find the app and allow it to run in the background.</p>',
);
const chatbotPage = page(
  'Assistant',
  '<h1 id="chatbot_page">Ask the assistant</h1><p>Questions about feeding and sleep are answered here.</p>',
);
const legalPage = (title) => page(title, `<h1>${title}</h1><p>The ${title.toLowerCase()} of Tovi.</p>`);

/** Path to [status, html] of everything served. */
function route(path) {
  const news = /^\/news\/([^/]+)\/(android|huawei)\/tovi\/?$/.exec(path);
  if (news)
    return newsPages[news[1]] ? [200, newsPages[news[1]]] : [404, page('Not found', '<p>No page</p>')];
  if (/^\/help\/notifications\/[^/]+\/notifications\.html$/.test(path)) return [200, helpPage];
  if (path === '/legal/privacy-policy/android/') return [200, legalPage('Privacy policy')];
  if (path === '/legal/terms-of-use/android/') return [200, legalPage('Terms of use')];
  if (path === '/tovi/chatbot/') return [200, chatbotPage];
  return [404, page('Not found', '<p>No page</p>')];
}

/** Starts the server; port 0 picks a free one. */
export async function startSupportPagesServer({ port = 0 } = {}) {
  let refusingChatbot = false;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    // A refused page: the connection is closed without an answer.
    if (refusingChatbot && path.startsWith('/tovi/chatbot/')) {
      request.socket.destroy();
      return;
    }
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...headers,
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD',
      });
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, headers);
      response.end();
      return;
    }
    const [status, html] = route(path);
    response.writeHead(status, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
    response.end(request.method === 'HEAD' ? undefined : html);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return {
    origin,
    /** The build settings that point the app here. */
    env: {
      VITE_TOVI_MAKER_SITE_BASE_URL: origin,
      VITE_TOVI_HELP_PAGES_BASE_URL: `${origin}/help`,
      VITE_TOVI_PRIVACY_POLICY_LINK: `${origin}/legal/privacy-policy/`,
      VITE_TOVI_TERMS_LINK: `${origin}/legal/terms-of-use/`,
      VITE_TOVI_ASSISTANT_HOST: origin,
    },
    /** Whether the assistant's page is refused from now on. */
    refuseChatbot(refuse) {
      refusingChatbot = refuse;
    },
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
