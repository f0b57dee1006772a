/*
 * Drives the onboarding engine through whole scripts with a fake host and fake timers, and checks
 * the order of events, the opened routes, the shown page and the end. `run` builds the engine with
 * a real model and records what the host is told. A test starts the engine first and then presses
 * next, either on the engine or through the model's `moveNext`, which the engine has hooked itself
 * into. Moves to another page wait on a timer, so they have to go through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToviRemoteConfig } from '../../features/remoteconfig/tovi_remote_config';
import { type TutorialConditionsArgument, TutorialEngine } from './tutorial_engine';
import { TutorialModel } from './tutorial_model';

interface Run {
  engine: TutorialEngine;
  model: TutorialModel;
  events: string[];
  routes: string[];
  /**
   * A function, since the count changes after `run` has returned; a copied number would stay at 0.
   */
  finished: () => number;
}

/**
 * Turns the script into text and parses it, so steps pass through the same reading as a real
 * config. By default the host can build every step's page, and each page has an enabled next
 * button.
 */
function run(
  script: object,
  options: {
    pageIds?: string[];
    conditions?: TutorialConditionsArgument;
    noButton?: string[];
    disabled?: string[];
    preload?: Promise<unknown>[];
  } = {},
): Run {
  const events: string[] = [];
  const routes: string[] = [];
  let finishes = 0;
  const model = new TutorialModel();
  const config = ToviRemoteConfig.parseTutorialConfig(JSON.stringify(script));
  const engine = new TutorialEngine(
    {
      config,
      pageIds: options.pageIds ?? config.pages.map((p) => p.id),
      conditions: options.conditions ?? {},
      analytics: {
        category: 'tutorial',
        // Writes a plain event as "label:action". An event with a subevent carries its data in the
        // extra, so it becomes "t:" followed by a JSON text.
        trackEvent: (_c, label, action, extra) =>
          events.push(extra ? `${extra.label2}:${extra.action2}` : `${label}:${action}`),
        setUserProperty: (name, value) => events.push(`property ${name}=${value}`),
      },
      onNavigate: async (route) => {
        routes.push(route);
      },
      onFinish: () => {
        finishes += 1;
      },
      preloadFutures: options.preload ?? [],
      pageFlags: (id) => ({
        hasNextButton: !(options.noButton ?? []).includes(id),
        isNextEnabled: !(options.disabled ?? []).includes(id),
      }),
      isMounted: () => true,
    },
    model,
  );
  return { engine, model, events, routes, finished: () => finishes };
}

const page = (id: string, extra: object = {}) => ({ id, ...extra });
/**
 * `shownIndex` counts within the loaded pages, not within the script's steps, so the id has to be
 * looked up there.
 */
const shownId = (r: Run) => r.engine.loadedPages[r.engine.shownIndex]?.id;

/**
 * The timers must run before the promise is awaited: the host has no `settle` of its own, so a
 * move waits 150 ms of fake time, and awaiting it first would hang. `start` shows its first page
 * without that wait and can be awaited directly.
 */
async function settle(promise: Promise<unknown>): Promise<void> {
  await vi.runAllTimersAsync();
  await promise;
}

describe('the onboarding engine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('finishes an empty script at once, without the first-screen event', async () => {
    const r = run({ tutorial_id: 't', pages: [] });
    await r.engine.start();
    // The property is set before the completed event. The first-screen event is missing because an
    // empty script ends before it is sent.
    expect(r.events).toEqual(['property tutorial_id_completed=t', 't:t_completed']);
    expect(r.finished()).toBe(1);
  });

  it('runs the action steps of the first scan in order and finishes without a page', async () => {
    const r = run(
      {
        tutorial_id: 't',
        pages: [
          page('a', { type: 'navigate', route: '/one' }),
          page('b', { type: 'navigate' }),
          page('c', { type: 'other' }),
          page('d', { type: 'navigate', route: '/two', condition: 'not_has_notification_permission' }),
          page('e', {
            type: 'navigate',
            route: '/three',
            condition: 'authorized,not_has_notification_permission',
          }),
        ],
      },
      {
        conditions: {
          authorized: async () => false,
          hasNotificationPermission: async () => false,
        },
      },
    );
    await r.engine.start();
    // Step b has no route and c has an unknown type, so neither navigates nor sends a closed
    // event. Step d runs because its negated test answers false. Step e also names "authorized",
    // which fails, and one failing condition is enough to skip a step.
    expect(r.routes).toEqual(['/one', '/two']);
    expect(r.events).toEqual([
      't:tutorial_first_screen_shown',
      't:a_closed',
      't:d_closed',
      'property tutorial_id_completed=t',
      't:t_completed',
    ]);
  });

  it('ignores unknown conditions, and runs "not_" ones against their test', async () => {
    const r = run(
      { pages: [page('a', { condition: 'no_such,not_authorized' }), page('b', { condition: '' })] },
      { conditions: { authorized: async () => true } },
    );
    await r.engine.start();
    // "no_such" has no test and is skipped, which leaves "not_authorized" to decide: the user is
    // authorized, so page a is left out. An empty condition text gives no conditions, and b loads.
    expect(r.engine.loadedPages.map((p) => p.id)).toEqual(['b']);
  });

  it('passes over pages the host cannot build and starts on the first shown one', async () => {
    const r = run({ pages: [page('unknown'), page('a'), page('b')] }, { pageIds: ['a', 'b'] });
    await r.engine.start();
    // The position counts script steps, so it is 1 for page a although a is the first loaded page.
    expect([shownId(r), r.engine.currentPosition]).toEqual(['a', 1]);
  });

  it('jumps by the answer key, back and forward, and stays for an unknown target', async () => {
    const r = run({
      pages: [
        page('first'),
        page('born', { routes: { app_button_no: 'first', app_button_yes: 'last', '': 'middle', x: 'none' } }),
        page('middle'),
        page('last'),
      ],
    });
    await r.engine.start();
    await settle(r.engine.nextButtonPressed());
    expect(shownId(r)).toBe('born');

    r.model.setOverrideNextRoute('app_button_no');
    await settle(r.engine.nextButtonPressed());
    expect(shownId(r)).toBe('first');
    // The key is cleared after the move; otherwise the answer given on one page would also steer
    // the next press.
    expect(r.model.overrideNextRoute).toBeUndefined();

    await settle(r.engine.nextButtonPressed());
    r.model.setOverrideNextRoute('app_button_yes');
    await settle(r.engine.nextButtonPressed());
    expect(shownId(r)).toBe('last');

    // The empty key, then an unknown target: the page stays, and the next plain press goes on.
    const back = run({ pages: [page('a', { routes: { '': 'c', x: 'nowhere' } }), page('b'), page('c')] });
    await back.engine.start();
    back.model.setOverrideNextRoute('x');
    await settle(back.engine.nextButtonPressed());
    // The press on an unknown target still clears the key "x" and leaves the position alone, so
    // the following press uses the empty key and jumps over b to c.
    expect(shownId(back)).toBe('a');
    await settle(back.engine.nextButtonPressed());
    expect(shownId(back)).toBe('c');
  });

  it('reports a subevent once, with the press that follows it', async () => {
    const r = run({ tutorial_id: 't', pages: [page('a'), page('b'), page('c')] });
    await r.engine.start();
    r.model.setAnalyticsSubevent('yes');
    await settle(r.engine.nextButtonPressed());
    await settle(r.model.moveNext('b_own_event'));
    // The first event, the one for the first screen, is cut off. The subevent is cleared once the
    // move is over, so the second press sends a plain event.
    expect(r.events.slice(1)).toEqual(['t:{"a_next_pressed":"yes"}', 't:b_own_event']);
  });

  it('runs an action step between pages, with its closed event after the route', async () => {
    const r = run({
      tutorial_id: 't',
      pages: [page('a'), page('perm', { type: 'navigate', route: '/p' }), page('b')],
    });
    await r.engine.start();
    await settle(r.engine.nextButtonPressed());
    expect(r.routes).toEqual(['/p']);
    // The press is recorded before the move begins, and the closed event only after the route's
    // promise has completed.
    expect(r.events.slice(1)).toEqual(['t:a_next_pressed', 't:perm_closed']);
    expect(shownId(r)).toBe('b');
  });

  it('sets a native page’s own button flags whenever it becomes current, also on a jump back', async () => {
    const r = run(
      { pages: [page('a'), page('hidden', { routes: { '': 'a' } }), page('html', { type: 'html' })] },
      { noButton: ['hidden'], disabled: ['a'] },
    );
    await r.engine.start();
    expect([r.model.hasNextButton, r.model.nextButtonEnabled]).toEqual([true, false]);
    // Stands in for a page that enables its button while shown. The later jump back to a must undo
    // this, because the engine asks the host for the flags each time it shows a native page.
    r.model.setNextButtonEnabled(true);
    await settle(r.engine.nextButtonPressed());
    expect([r.model.hasNextButton, r.model.nextButtonEnabled]).toEqual([false, true]);
    await settle(r.model.moveNext('back'));
    expect([shownId(r), r.model.hasNextButton, r.model.nextButtonEnabled]).toEqual(['a', true, false]);

    // An HTML page keeps the flags as they were until it has loaded.
    const html = run({ pages: [page('a'), page('h', { type: 'html' })] }, { noButton: ['a'] });
    await html.engine.start();
    await settle(html.model.moveNext('go'));
    // Page a has no button, and h inherits that: the engine does not ask for flags when the step
    // is an HTML page.
    expect([shownId(html), html.model.hasNextButton]).toEqual(['h', false]);
  });

  it('ends once: a second press during the move and a late timer make no second finish', async () => {
    const r = run({ tutorial_id: 't', pages: [page('a'), page('last')] });
    await r.engine.start();
    const first = r.engine.nextButtonPressed();
    // Dropped, because the first press marks the move as under way before it waits for anything.
    const second = r.engine.nextButtonPressed();
    await settle(Promise.all([first, second]));
    expect(r.events.filter((e) => e.endsWith('_next_pressed'))).toHaveLength(1);
    // No step follows the last page, so this press ends the script; the `moveNext` after it is
    // dropped because the engine has finished.
    await settle(r.engine.nextButtonPressed());
    await settle(r.model.moveNext('last_completed'));
    expect(r.finished()).toBe(1);
    expect(r.events.filter((e) => e === 't:t_completed')).toHaveLength(1);
  });

  it('shows the pages only once every preload is over, a failed one too', async () => {
    // Takes the promise's reject function out, so the test can choose the moment the preload
    // fails.
    let fail: (error: Error) => void = () => {};
    const failing = new Promise((_, reject) => {
      fail = reject;
    });
    const r = run({ pages: [page('a')] }, { preload: [failing] });
    const started = r.engine.start();
    // Lets the pending promise steps run, so the phase is still "loading" because of the open
    // preload and not because the engine had no chance to go on.
    await vi.advanceTimersByTimeAsync(10);
    expect(r.engine.phase).toBe('loading');
    fail(new Error('no animation'));
    await started;
    expect([r.engine.phase, shownId(r)]).toEqual(['running', 'a']);
  });
});
