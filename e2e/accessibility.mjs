// Every screen a journey opens is checked before the journey acts on it: axe-core (its serious and
// critical findings) and our own contrast check over the visible text, icons and control states,
// computed from the styles (axe leaves most text over layered or coloured backgrounds unjudged).
// Both run in the colour scheme the page is in and, where the page follows the system's scheme, in
// the other one as well. A finding fails the action the journey was about to take, naming the rule,
// the element and the screen. Known exceptions sit in accessibility_exceptions.json, each with its
// reason.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** @type {{ rule: string, screen?: string, target?: string, reason: string }[]} */
const exceptions = JSON.parse(
  readFileSync(new URL('./accessibility_exceptions.json', import.meta.url), 'utf8'),
);
for (const entry of exceptions) {
  if (!entry.rule || !entry.reason)
    throw new Error('every accessibility exception names its rule and its reason');
}

/** Rules below "serious" that still fail a journey on the app's own screens. */
const alsoFailing = new Set([
  'region',
  'empty-heading',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'label-content-name-mismatch',
]);

/**
 * Rules axe leaves off by default that the app's screens must pass: a control's name holds the
 * text it shows (a spoken command names what the parent sees).
 */
const alsoRun = { 'label-content-name-mismatch': { enabled: true } };

/** Contexts under watch, and per context the screens already checked in each scheme. */
const watched = new WeakMap();

/** Switched off for one journey (a journey about the check itself runs it by hand). */
export function unwatch(context) {
  watched.delete(context);
}

/**
 * Checks every screen opened in the context's pages from now on. Called where journeys make their
 * browser contexts, so that every journey is covered without asking for it.
 */
export function watchAccessibility(context) {
  if (watched.has(context)) return context;
  watched.set(context, { checked: new Set(), queue: new Map() });
  for (const page of context.pages()) installOn(page);
  context.on('page', installOn);
  return context;
}

let wrapped = false;

function installOn(page) {
  if (wrapped) return;
  wrapped = true;
  wrapActions(
    Object.getPrototypeOf(page.mainFrame()),
    [
      'click',
      'dblclick',
      'tap',
      'fill',
      'press',
      'type',
      'check',
      'uncheck',
      'setChecked',
      'selectOption',
      'setInputFiles',
      'hover',
      'dragAndDrop',
      'dispatchEvent',
      'goto',
    ],
    (frame) => (frame.parentFrame() === null ? checkScreen(frame.page()) : undefined),
  );
  wrapActions(
    Object.getPrototypeOf(page),
    ['reload', 'goBack', 'goForward', 'screenshot', 'close'],
    checkScreen,
  );
}

/**
 * Makes each named method of a Playwright prototype (a page's, a frame's) first wait for
 * `before(target)`, the page or frame it is called on; names the prototype lacks are passed over.
 */
export function wrapActions(prototype, names, before) {
  for (const name of names) {
    const original = prototype[name];
    if (typeof original !== 'function') continue;
    prototype[name] = async function (...args) {
      await before(this);
      return original.apply(this, args);
    };
  }
}

/**
 * Checks the screen the page shows now, unless this screen was checked before in this context.
 * Also called by our own touch input, which goes round the page's action methods.
 */
export async function checkScreen(page) {
  const watch = watched.get(page.context());
  if (!watch || page.isClosed()) return;
  // One check at a time per page: a second action waits for the first one's check.
  const previous = watch.queue.get(page) ?? Promise.resolve();
  const next = previous.catch(() => {}).then(() => runCheck(page, watch));
  watch.queue.set(page, next);
  return next;
}

async function runCheck(page, watch) {
  const url = page.url();
  if (!/^https?:/.test(url) || page.isClosed()) return;
  // A screen seen before costs nothing: a journey racing a short window (a second back press, a
  // message about to go) is not held up on a screen it already had checked.
  const seen = await page.evaluate(screenSignature).catch(() => undefined);
  if (seen === undefined) return;
  if (watch.checked.has(`${seen}|light`) && watch.checked.has(`${seen}|dark`)) return;
  if (!(await settled(page, seen))) return;
  const screen = await page.evaluate(screenSignature).catch(() => undefined);
  if (screen === undefined) return;
  const scheme = await page.evaluate(currentScheme);
  const problems = [];
  const key = (s) => `${screen}|${s}`;
  if (!watch.checked.has(key(scheme))) {
    watch.checked.add(key(scheme));
    problems.push(...(await judged(page, screen, scheme, { axe: true })));
  }
  const other = scheme === 'dark' ? 'light' : 'dark';
  // A dialog, sheet or menu takes its colours once, when it opens: the other scheme is seen only
  // on the screens under it, and in the journeys that open it in that scheme.
  const floating = await page.evaluate(
    () => document.querySelector('[data-route-kind]:not([data-route-kind="page"]):not([inert])') !== null,
  );
  if (!floating && !watch.checked.has(key(other))) {
    watch.checked.add(key(other));
    const before = await page.evaluate(themeSignature);
    await page.emulateMedia({ colorScheme: other });
    const followed = await page
      .waitForFunction((was) => themeSignatureInPage() !== was, before, { timeout: 700 })
      .then(
        () => true,
        () => false,
      )
      .catch(() => false);
    if (followed) problems.push(...(await judged(page, screen, other, { axe: false })));
    await page.emulateMedia({ colorScheme: scheme });
    if (followed) {
      await page
        .waitForFunction((was) => themeSignatureInPage() === was, before, { timeout: 2000 })
        .catch(() => {});
      await settled(page, screen);
    }
  }
  const left = problems.filter((p) => !excepted(p));
  // E2E_A11Y_REPORT=<file>: the findings are written there (one JSON line each) and fail nothing,
  // to survey a whole area at once.
  const survey = process.env.E2E_A11Y_REPORT;
  if (survey) {
    for (const p of left) appendFileSync(survey, `${JSON.stringify(p)}\n`);
    return;
  }
  if (left.length > 0) {
    throw new Error(
      `accessibility check failed on ${left.length} point(s):\n${left
        .slice(0, 12)
        .map((p) => `  [${p.rule}] ${p.screen} (${p.scheme}): ${p.target}: ${p.detail}`)
        .join('\n')}`,
    );
  }
}

/** How long a screen's entrance may take before the check fails for want of a screen to judge. */
const settleLimitMs = 15_000;

/**
 * Waits until the screen's entrance is over (see `settle`). Answers false when the page went away
 * meanwhile (a navigation: there is no screen left to judge); throws when it never settles.
 */
async function settled(page, screen) {
  const state = await page.evaluate(settle, settleLimitMs).catch(() => undefined);
  if (state === undefined) return false;
  if (state.moving.length > 0)
    throw new Error(
      `accessibility check: the screen ${screen} did not settle within ${settleLimitMs / 1000} s, still animating: ${state.moving.join('; ')}`,
    );
  return true;
}

/**
 * The findings on the screen as it stands once its entrance is over. An entrance that began while
 * the screen was being judged (a fade started by a timer) makes the findings void, also one that
 * has ended again before the judging did (a busy machine judges slowly): the screen is judged
 * again once that has ended too.
 */
async function judged(page, screen, scheme, { axe }) {
  for (let round = 1; ; round++) {
    // The page's own scheme was settled just before; the other one has just been switched to.
    if ((round > 1 || !axe) && !(await settled(page, screen))) return [];
    const begun = await page.evaluate(entrancesBegun).catch(() => undefined);
    if (begun === undefined) return [];
    const problems = [];
    if (axe) problems.push(...(await axeFindings(page, screen, scheme)));
    problems.push(...(await contrastProblems(page, screen, scheme)));
    const moving = await page.evaluate(entranceAnimations).catch(() => undefined);
    const since = await page.evaluate(entrancesBegun).catch(() => undefined);
    if (moving === undefined || since === undefined) return [];
    if (moving.length === 0 && since === begun) return problems;
    if (moving.length === 0) moving.push(`${since - begun} that began and ended meanwhile`);
    if (round >= 5)
      throw new Error(
        `accessibility check: the screen ${screen} kept starting entrance animations while it was judged: ${moving.join('; ')}`,
      );
  }
}

function excepted(problem) {
  return exceptions.some(
    (e) =>
      e.rule === problem.rule &&
      (e.screen === undefined || problem.screen.includes(e.screen)) &&
      (e.target === undefined || problem.target.includes(e.target)),
  );
}

async function axeFindings(page, screen, scheme) {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    async ({ fixture, alsoRun }) => {
      const run = await window.axe.run(document, {
        resultTypes: ['violations'],
        rules: fixture ? { ...alsoRun, region: { enabled: false } } : alsoRun,
      });
      return run.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 3).map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
      }));
    },
    { fixture: page.url().includes('/e2e/fixtures/'), alsoRun },
  );
  const problems = [];
  for (const v of results) {
    if (!(v.impact === 'serious' || v.impact === 'critical' || alsoFailing.has(v.id))) continue;
    for (const node of v.nodes)
      problems.push({
        rule: v.id,
        screen,
        scheme,
        target: node.target,
        detail: `${v.help}; ${String(node.summary).split('\n').slice(0, 2).join(' ')}`,
      });
  }
  return problems;
}

async function contrastProblems(page, screen, scheme) {
  const found = await page.evaluate(contrastFindings);
  return found.map((f) => ({ rule: 'tovi-contrast', screen, scheme, target: f.target, detail: f.detail }));
}

// --- Run in the page ---------------------------------------------------------------------------

/**
 * Run in the page: the entrance animations and transitions that run now, described. An entrance is
 * a finite animation of at most 2.5 s (a fade, a slide, a route's transition, a theme's fade);
 * one that repeats for ever (a spinner) or runs longer (a story's progress bar) shows a state and
 * is judged as it stands. One waiting out its delay counts as running.
 */
function entranceAnimations() {
  const moving = [];
  for (const a of document.getAnimations()) {
    if (a.playState !== 'running' && !a.pending) continue;
    const end = a.effect?.getComputedTiming().endTime;
    if (typeof end !== 'number' || !Number.isFinite(end) || end > 2500) continue;
    const target = a.effect?.target;
    const key = target?.closest?.('[data-key]')?.getAttribute('data-key');
    const name = a.animationName ?? a.transitionProperty ?? a.id ?? 'animation';
    moving.push(`${name} on ${target?.localName ?? 'the page'}${key ? `[data-key=${key}]` : ''}`);
  }
  return moving;
}

/**
 * Run in the page: how many entrances have begun in this document since it was first asked (the
 * app's own `animate` calls, and the style sheets' transitions and animations), so that one that
 * began and ended between two looks is seen too.
 */
function entrancesBegun() {
  if (window.__e2eEntrances) return window.__e2eEntrances.count;
  const state = { count: 0 };
  window.__e2eEntrances = state;
  // Defined again here, as in `settle`: a function run in the page sees none of this module.
  const short = (a) => {
    const end = a.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end) && end <= 2500;
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    if (short(animation)) state.count++;
    return animation;
  };
  const begins = (event) => {
    if (event.target instanceof Element && event.target.getAnimations().some(short)) state.count++;
  };
  document.addEventListener('transitionrun', begins, true);
  document.addEventListener('animationstart', begins, true);
  return 0;
}

/**
 * Run in the page: waits until no entrance animation runs (for at most `limitMs`; what still runs
 * then is answered), then until the page has not changed for a moment (2 s at most: a clock that
 * ticks is part of the screen).
 */
function settle(limitMs) {
  // Defined again here: a function run in the page sees none of this module.
  const entrances = () =>
    document.getAnimations().filter((a) => {
      if (a.playState !== 'running' && !a.pending) return false;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end) && end <= 2500;
    });
  const describe = (a) => {
    const target = a.effect?.target;
    const key = target?.closest?.('[data-key]')?.getAttribute('data-key');
    const name = a.animationName ?? a.transitionProperty ?? a.id ?? 'animation';
    return `${name} on ${target?.localName ?? 'the page'}${key ? `[data-key=${key}]` : ''}`;
  };
  return new Promise((resolve) => {
    const started = performance.now();
    let last = performance.now();
    let still;
    // The frames of a drawn animation hidden from assistive technology (a Lottie player's SVG)
    // change the screen no more than a spinner does: they run on while the screen stands.
    const changes = (m) =>
      !(
        m.type === 'attributes' &&
        m.target instanceof SVGElement &&
        m.target.closest('[aria-hidden="true"]')
      );
    const observer = new MutationObserver((records) => {
      if (records.some(changes)) last = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const tick = () => {
      const now = performance.now();
      const running = entrances();
      if (running.length > 0) {
        still = undefined;
        if (now - started > limitMs) {
          observer.disconnect();
          resolve({ moving: running.map(describe) });
          return;
        }
        requestAnimationFrame(tick);
        return;
      }
      still ??= now;
      if (now - last >= 150 || now - still > 2000) {
        observer.disconnect();
        resolve({ moving: [] });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function currentScheme() {
  return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** What tells one screen from another: the address, the routes on top, and open dialogs. */
function screenSignature() {
  const routes = [...document.querySelectorAll('[data-route]:not([inert])')].map((el) =>
    el.getAttribute('data-route'),
  );
  const root = document.querySelector('[data-key="app-root"]');
  // Each open dialog by what it holds (its first keyed element), so that two sheets over one
  // screen, such as the icon and the colour picker, are two screens to check.
  const dialogs = [...document.querySelectorAll('[role="dialog"]:not([inert] *), [role="alertdialog"]')]
    .map((d) => d.getAttribute('data-key') ?? d.querySelector('[data-key]')?.getAttribute('data-key') ?? '?')
    .join(',');
  const state = root?.getAttribute('data-state');
  return [
    location.pathname + location.search,
    state && state !== 'open' ? `start:${state}` : '',
    routes.join(' > '),
    dialogs ? `dialogs:${dialogs}` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

function themeSignature() {
  // Defined again inside the page's waitForFunction below through this global.
  window.themeSignatureInPage = () => {
    const root = getComputedStyle(document.documentElement);
    return [
      root.getPropertyValue('--tovi-background-color'),
      root.getPropertyValue('--tovi-text-color'),
      getComputedStyle(document.body).backgroundColor,
    ].join('|');
  };
  return window.themeSignatureInPage();
}

/**
 * Our contrast check: every visible text, icon and control state against what is painted under it,
 * found by hit testing at its centre and laid together from the bottom layer up, with the opacity
 * of every layer. Texts need 4.5:1 (3:1 from 24 px, or 18.66 px bold); icons and the rings, tracks
 * and frames that show a control's state need 3:1. Inactive (disabled) controls and content hidden
 * behind a modal layer are not judged; nor is anything over a picture, whose colours are unknown.
 */
function contrastFindings() {
  const parse = (css) => {
    if (!css || css === 'transparent') return [0, 0, 0, 0];
    let m = css.match(/^rgba?\(([^)]+)\)$/);
    if (m) {
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    }
    m = css.match(/^color\(srgb ([^)]+)\)$/);
    if (m) {
      const parts = m[1]
        .split(/[\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] * 255, parts[1] * 255, parts[2] * 255, parts.length > 3 ? parts[3] : 1];
    }
    return undefined;
  };
  const over = (top, bottom) => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const lum = ([r, g, b]) => {
    const ch = (v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (fg, bg) => {
    const a = lum(fg);
    const b = lum(bg);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
  const hex = (c) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;

  const opacityCache = new Map();
  const opacityOf = (el) => {
    if (el?.nodeType !== 1) return 1;
    if (opacityCache.has(el)) return opacityCache.get(el);
    const own = Number.parseFloat(getComputedStyle(el).opacity);
    const value = (Number.isFinite(own) ? own : 1) * opacityOf(el.parentElement ?? el.parentNode?.host);
    opacityCache.set(el, value);
    return value;
  };
  const shapes = new Set(['path', 'circle', 'rect', 'ellipse', 'polygon', 'polyline', 'line']);
  /** The colours an element paints at a point: a list of layers (several for a gradient), or 'unknown'. */
  const paintOf = (el) => {
    const style = getComputedStyle(el);
    const alpha = opacityOf(el);
    const name = el.localName;
    if (name === 'img' || name === 'canvas' || name === 'video' || name === 'iframe' || name === 'image')
      return 'unknown';
    if (shapes.has(name)) {
      const fill = style.fill;
      if (fill.startsWith('url(')) return 'unknown';
      const c = parse(fill);
      if (!c || fill === 'none') return [];
      return [[c[0], c[1], c[2], c[3] * Number.parseFloat(style.fillOpacity || '1') * alpha]];
    }
    const layers = [];
    const bg = parse(style.backgroundColor);
    if (bg && bg[3] > 0) layers.push([bg[0], bg[1], bg[2], bg[3] * alpha]);
    // A surface drawn by a pseudo-element that covers the element counts as the element's own.
    const box = el.getBoundingClientRect();
    for (const which of ['::before', '::after']) {
      const pseudo = getComputedStyle(el, which);
      if (pseudo.content === 'none' || pseudo.content === 'normal') continue;
      const c = parse(pseudo.backgroundColor);
      const covers =
        Number.parseFloat(pseudo.width) >= box.width * 0.9 &&
        Number.parseFloat(pseudo.height) >= box.height * 0.9;
      if (c && c[3] > 0 && covers)
        layers.push([c[0], c[1], c[2], c[3] * alpha * (Number.parseFloat(pseudo.opacity) || 1)]);
    }
    const image = style.backgroundImage;
    if (image && image !== 'none') {
      if (image.includes('url(')) return 'unknown';
      const stops = image.match(/rgba?\([^)]+\)|color\(srgb [^)]+\)/g) ?? [];
      if (stops.length === 0) return 'unknown';
      return {
        gradient: stops
          .map(parse)
          .filter(Boolean)
          .map((c) => [c[0], c[1], c[2], c[3] * alpha]),
        under: layers,
      };
    }
    return layers;
  };

  /**
   * The colours under a mark at a point: the candidates (several where a gradient lies under it),
   * or undefined when something covers it or a picture lies under it. A text's host element paints
   * under its text (`withHost`); an icon or a control is itself the mark, so only what lies below
   * it counts.
   */
  const backgroundsAt = (x, y, el, withHost) => {
    const stack = document.elementsFromPoint(x, y);
    let index = stack.indexOf(el);
    if (index < 0) index = stack.findIndex((s) => el.contains(s) || s.contains(el));
    if (index < 0) return undefined;
    for (let i = 0; i < index; i++) {
      const s = stack[i];
      if (el.contains(s) || s.contains(el)) continue;
      const paint = paintOf(s);
      if (paint === 'unknown') return undefined;
      const layers = Array.isArray(paint) ? paint : [...paint.under, ...paint.gradient];
      if (layers.some((c) => c[3] >= 0.5)) return undefined;
    }
    let bases = [[255, 255, 255, 1]];
    for (let i = stack.length - 1; i >= index; i--) {
      const s = stack[i];
      if (el.contains(s) && !(withHost && s === el)) continue;
      const paint = paintOf(s);
      if (paint === 'unknown') return undefined;
      if (Array.isArray(paint)) {
        for (const layer of paint) bases = bases.map((b) => over(layer, b));
      } else {
        for (const layer of paint.under) bases = bases.map((b) => over(layer, b));
        bases = bases.flatMap((b) => paint.gradient.map((g) => over(g, b)));
      }
    }
    return bases;
  };

  const describe = (el) => {
    const key = el.closest('[data-key]')?.getAttribute('data-key');
    const route = el.closest('[data-route]')?.getAttribute('data-route');
    return `${el.localName}${key ? `[data-key=${key}]` : ''}${route ? ` in ${route}` : ''}`;
  };
  const inactive = (el) =>
    el.closest(
      '[inert], [disabled], [aria-disabled="true"], [aria-hidden="true"][data-route], [data-contrast-exempt]',
    ) !== null;
  const inView = (r) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;

  const findings = [];
  const seen = new Set();
  const report = (target, detail) => {
    if (seen.has(target + detail) || findings.length >= 20) return;
    seen.add(target + detail);
    findings.push({ target, detail });
  };

  // Hit testing sees every element: pointer-events and inertness are lifted for the measurement
  // and put back before anything else can run.
  const lift = document.createElement('style');
  lift.textContent = '* { pointer-events: auto !important; }';
  document.head.append(lift);
  const inertOnes = [...document.querySelectorAll('[inert]')];
  for (const el of inertOnes) el.setAttribute('data-was-inert', '');
  try {
    const hostsBehindModal = new Set(inertOnes);
    for (const el of inertOnes) el.removeAttribute('inert');
    const behindModal = (el) => [...hostsBehindModal].some((h) => h.contains(el));

    // Texts.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const host = node.parentElement;
      if (!host || host.closest('script, style, noscript, svg, option, title')) continue;
      if (inactive(host) || behindModal(host)) continue;
      const style = getComputedStyle(host);
      if (style.visibility !== 'visible') continue;
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find(inView);
      if (!rect) continue;
      const color = parse(
        style.webkitTextFillColor && style.webkitTextFillColor !== style.color
          ? style.webkitTextFillColor
          : style.color,
      );
      if (!color) continue;
      const alpha = color[3] * opacityOf(host);
      if (alpha < 0.05) continue;
      const x = Math.min(innerWidth - 1, Math.max(0, rect.left + rect.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, rect.top + rect.height / 2));
      const bases = backgroundsAt(x, y, host, true);
      if (!bases) continue;
      const size = Number.parseFloat(style.fontSize);
      const weight = Number.parseInt(style.fontWeight, 10) || 400;
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      const need = large ? 3 : 4.5;
      const worst = Math.min(...bases.map((b) => ratio(over([color[0], color[1], color[2], alpha], b), b)));
      if (worst < need - 0.01) {
        const base = bases[0];
        report(
          describe(host),
          `text "${node.textContent.trim().slice(0, 30)}" ${hex(color)}${alpha < 1 ? `@${alpha.toFixed(2)}` : ''} on ${hex(base)}: ${worst.toFixed(2)}:1, needs ${need}:1 (${size}px/${weight})`,
        );
      }
    }

    // Icons: one-colour glyphs that mean something: named ones, and those on controls. A picture
    // beside a text that says the same (an empty state's drawing, a badge) is decoration.
    const controls =
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]';
    for (const svg of document.querySelectorAll('svg')) {
      if (inactive(svg) || behindModal(svg)) continue;
      if (svg.getAttribute('aria-hidden') === 'true' && !svg.closest(controls)) continue;
      // A chart's drawing is data in the record types' own colours, not a glyph; its texts are checked.
      if (svg.closest('[data-key="chart_area"]')) continue;
      const rect = svg.getBoundingClientRect();
      if (!inView(rect) || rect.width < 10 || getComputedStyle(svg).visibility !== 'visible') continue;
      // Shapes of a clip path, mask or definition are never painted themselves.
      const marks = [...svg.querySelectorAll('path, circle, rect, ellipse, polygon')].filter(
        (p) => getComputedStyle(p).fill !== 'none' && !p.closest('defs, clipPath, mask, pattern'),
      );
      const fills = new Set(marks.map((p) => getComputedStyle(p).fill));
      if (marks.length === 0 || fills.size !== 1) continue;
      const fill = [...fills][0];
      if (fill.startsWith('url(')) continue;
      const c = parse(fill);
      if (!c) continue;
      const mark = marks[0];
      const alpha = c[3] * Number.parseFloat(getComputedStyle(mark).fillOpacity || '1') * opacityOf(mark);
      if (alpha < 0.3) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const bases = backgroundsAt(x, y, svg, false);
      if (!bases) continue;
      const worst = Math.min(...bases.map((b) => ratio(over([c[0], c[1], c[2], alpha], b), b)));
      if (worst < 2.99)
        report(
          describe(svg),
          `icon ${hex(c)}${alpha < 1 ? `@${alpha.toFixed(2)}` : ''} on ${hex(bases[0])}: ${worst.toFixed(2)}:1, needs 3:1`,
        );
    }

    // Controls: the ring, frame or track that shows the state, against what is around the control.
    for (const control of document.querySelectorAll(
      '[role="radio"], [role="checkbox"], [role="switch"], input[type="radio"], input[type="checkbox"]',
    )) {
      if (inactive(control) || behindModal(control)) continue;
      // A control that carries its own text (a segment, a chip) is known by that text, which the
      // text check judges; the rings, boxes and tracks of the others must show themselves.
      if (control.textContent?.trim()) continue;
      const rect = control.getBoundingClientRect();
      if (!inView(rect)) continue;
      const around = backgroundsAt(rect.left + rect.width / 2, rect.top + rect.height / 2, control, false);
      if (!around) continue;
      const marks = [];
      for (const el of [control, ...control.querySelectorAll('*')]) {
        const s = getComputedStyle(el);
        if (s.visibility !== 'visible') continue;
        const a = opacityOf(el);
        for (const side of ['Top', 'Left']) {
          if (Number.parseFloat(s[`border${side}Width`]) > 0) {
            const b = parse(s[`border${side}Color`]);
            if (b) marks.push([b[0], b[1], b[2], b[3] * a]);
          }
        }
        const bg = parse(s.backgroundColor);
        if (bg && bg[3] > 0) marks.push([bg[0], bg[1], bg[2], bg[3] * a]);
        if (shapes.has(el.localName)) {
          const f = parse(s.fill);
          if (f && s.fill !== 'none') marks.push([f[0], f[1], f[2], f[3] * a]);
          const st = parse(s.stroke);
          if (st && s.stroke !== 'none') marks.push([st[0], st[1], st[2], st[3] * a]);
        }
      }
      if (marks.length === 0) continue;
      const best = Math.max(...marks.map((m) => Math.min(...around.map((b) => ratio(over(m, b), b)))));
      if (best < 2.99)
        report(
          describe(control),
          `control state marks reach ${best.toFixed(2)}:1 on ${hex(around[0])}, need 3:1`,
        );
    }
  } finally {
    for (const el of inertOnes) {
      el.setAttribute('inert', '');
      el.removeAttribute('data-was-inert');
    }
    lift.remove();
  }
  return findings;
}

export { contrastFindings };
