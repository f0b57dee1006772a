/*
 * Checks how the onboarding route's setup follows from the entry point and an optional test
 * script. The script getters return configs with different ids, so the id of the result tells
 * which source was chosen. Spied analytics then show whether the returned event and property
 * functions forward their calls or swallow them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AppTutorialEntryPoint,
  AppTutorialScreenArgument,
} from '../../features/navigation/route_arguments';
import { TutorialConfig } from '../../library_components/tutorial/tutorial_config';
import { tutorialRouteSetup } from './tutorial_route';

const scripts = {
  getTutorialConfig: () => new TutorialConfig('remote', []),
  getTutorialConfigTest: () => new TutorialConfig('remote_test', []),
  getDefaultTutorialConfig: () => new TutorialConfig('built_in', []),
};

/**
 * Each call makes new spies, so calls recorded for one setup cannot count for another.
 */
function analytics() {
  return { trackAppMetrica: vi.fn(async () => {}), setUserProperty: vi.fn(async () => true) };
}

describe('the onboarding route', () => {
  // The two service menu entries share the test script, and `init` and `sync` share the remote
  // one, which the setup reaches as its last case.
  it.each<[AppTutorialEntryPoint, string]>([
    ['init', 'remote'],
    ['sync', 'remote'],
    ['defaultTutorial', 'built_in'],
    ['debug', 'remote_test'],
    ['debugWithBaby', 'remote_test'],
  ])('from %s opens the %s script', (entryPoint, id) => {
    const setup = tutorialRouteSetup(new AppTutorialScreenArgument(entryPoint), scripts, analytics());
    expect(setup.config.tutorialId).toBe(id);
    expect(setup.entryPoint).toBe(entryPoint);
  });

  it('takes a test script when given, also for the service menu, and an unreadable one as the empty default', () => {
    // The `debug` entry would give `remote_test` by itself, so the id `given` proves that the
    // caller's script is considered first.
    const text = JSON.stringify({ tutorial_id: 'given', pages: [] });
    expect(
      tutorialRouteSetup(new AppTutorialScreenArgument('debug', text), scripts, analytics()).config
        .tutorialId,
    ).toBe('given');
    // Both values are strings rather than undefined, so they go to the parser and do not fall back
    // to the remote script of `init`.
    for (const bad of ['', '{not json']) {
      const config = tutorialRouteSetup(
        new AppTutorialScreenArgument('init', bad),
        scripts,
        analytics(),
      ).config;
      expect(config.tutorialId).toBe('default');
      expect(config.pages).toEqual([]);
    }
  });

  it('records events and user properties except from the service menu', async () => {
    const sink = analytics();
    const setup = tutorialRouteSetup(new AppTutorialScreenArgument('init'), scripts, sink);
    await setup.trackEvent('tutorial', 'page', 'open');
    await setup.setUserProperty('feeding', 'bottle');
    // The forwarding function passes on all four parameters, so the options left out by the caller
    // arrive as an explicit undefined.
    expect(sink.trackAppMetrica).toHaveBeenCalledWith('tutorial', 'page', 'open', undefined);
    expect(sink.setUserProperty).toHaveBeenCalledWith('feeding', 'bottle');
    const quiet = analytics();
    const debug = tutorialRouteSetup(new AppTutorialScreenArgument('debugWithBaby'), scripts, quiet);
    // For a service menu entry the setup returns its own empty functions, which still resolve, so
    // the screen can await them as usual.
    await debug.trackEvent('tutorial');
    await debug.setUserProperty('feeding', 'bottle');
    expect(quiet.trackAppMetrica).not.toHaveBeenCalled();
    expect(quiet.setUserProperty).not.toHaveBeenCalled();
  });
});
