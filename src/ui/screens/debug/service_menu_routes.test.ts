/*
 * Checks the route table of a build that has the service menu. The table depends on an environment
 * variable at the moment the router module loads, so the variable is set first, the router is
 * imported after it, and the variable is then removed. The tests look routes up by name and open
 * them through a real router and navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { testBuildContext } from '../../../../test/support/ui/test_build_context';
import type { Analytics } from '../../../features/analytics/analytics';
import type { BuildContext } from '../../../features/navigation/build_context';
import { Navigator } from '../../../features/navigation/navigator';
import { Routes } from '../../../features/navigation/routes';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { JsonType } from '../../../library_components/widgets/screens/json_type';

// A build with the service menu, as development and journey builds are made.
vi.hoisted(() => {
  // Hoisted code runs before the imports of this file, so the setting is in place even if one of
  // them loads the router.
  process.env.VITE_TOVI_SERVICE_MENU = 'true';
});

const { AppRouter, routeNames } = await import('../../router/app_router');
const { DeepLinkNavigation } = await import('../../router/deep_link_navigation');
// The table is made as its module loads; nothing after this file sees the setting.
delete process.env.VITE_TOVI_SERVICE_MENU;

async function navigatorOfBuild() {
  const router = new AppRouter(new DeepLinkNavigation(), { state: 'initialized', init: async () => true });
  // Navigator and context need each other. The callback reads this variable only when a route is
  // generated, and by then it has been assigned, provided nothing is pushed before the context is
  // made.
  let context: BuildContext | undefined;
  const navigator = new Navigator({
    onGenerateRoute: (settings) => router.generateRoute(context!, settings, {} as ToviPrefs, {} as Analytics),
  });
  context = await testBuildContext({ navigator });
  return { navigator, context };
}

describe('the routes of a build with the service menu', () => {
  it('adds the menu and the script catalogue to the table', () => {
    // An exact count, so adding or removing a route means changing this number too.
    expect(routeNames).toHaveLength(43);
    expect(routeNames).toContain(Routes.debugScreen);
    expect(routeNames).toContain(Routes.librarySelectJsonScreen);
  });

  it('opens the catalogue only for a kind of file', async () => {
    const { navigator, context } = await navigatorOfBuild();
    // Pushing the plain string raises nothing yet; the argument is checked when the route's
    // builder runs, which is why the test calls the builder itself.
    void navigator.pushNamed(Routes.librarySelectJsonScreen, 'tutorial');
    expect(() => navigator.topRoute!.builder(context)).toThrow(
      new Error('AppRouter: Invalid argument type of tutorial, expected JsonType'),
    );
    void navigator.pushNamed(Routes.librarySelectJsonScreen, JsonType.tutorial);
    expect(() => navigator.topRoute!.builder(context)).not.toThrow();
    void navigator.pushNamed(Routes.debugScreen);
    expect(navigator.topRoute?.name).toBe(Routes.debugScreen);
  });
});
