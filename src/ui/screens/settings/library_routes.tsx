/*
 * Connects three library screens to the app's navigation. Each component takes its route's
 * argument and one app object, reads the build context and route through the navigation hooks, and
 * passes them all on as props. None keeps state of its own, so what a screen shows follows from
 * its argument, the object passed in and the surrounding navigation.
 */
import type { ReactNode } from 'react';
import type { Analytics } from '../../../features/analytics/analytics';
import type { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { GdprScreen } from '../../../library_gdpr/gdpr_screen';
import type { GDPRScreenArguments } from '../../../library_gdpr/gdpr_screen_arguments';
import { SettingsScreen } from '../../../library_settings/screens/settings_screen';
import { SettingsScreenOptions } from '../../../library_settings/screens/settings_screen_options';
import type {
  SettingsScreenArgument,
  SettingsScreenOptionsArgument,
} from '../../../library_settings/settings_screen_argument';
import { useBuildContext, useRoute } from '../../navigation/navigation_hooks';
import { settingsChangeAction, settingsTranslation } from '../../settings/settings_route';

/** The settings screen as its route shows it: the app's translation and change actions. */
export function SettingsRouteScreen({
  argument,
  prefs,
}: {
  argument: SettingsScreenArgument;
  prefs: ToviPrefs;
}): ReactNode {
  // Held in a constant because it is used three times: as a prop, in the change action and inside
  // the translation's getter, so all three work with the same context.
  const context = useBuildContext();
  const route = useRoute();
  return (
    <SettingsScreen
      argument={argument}
      prefs={prefs}
      context={context}
      route={route}
      onSettingsChanged={settingsChangeAction(context, prefs)}
      translate={settingsTranslation(() => context)}
    />
  );
}

/** An options screen of the settings over the app's preferences. */
export function SettingsOptionsRouteScreen({
  argument,
  prefs,
}: {
  argument: SettingsScreenOptionsArgument;
  prefs: ToviPrefs;
}): ReactNode {
  // Both hooks run inline while the props are built. No condition may come before them, since
  // React needs the same hook order on each render.
  return (
    <SettingsScreenOptions argument={argument} prefs={prefs} context={useBuildContext()} route={useRoute()} />
  );
}

/** The consent screen with its argument's colours; its analytics only writes a debug line. */
export function GdprRouteScreen({
  argument,
  analytics,
}: {
  argument: GDPRScreenArguments;
  analytics: Analytics;
}): ReactNode {
  // The arrow function calls `doNotTrack` on `analytics` itself; passing the bare method would
  // lose its `this`.
  return (
    <GdprScreen
      networks={argument.networks}
      appBarColor={argument.appBarColor}
      backgroundColor={argument.backgroundColor}
      textColor={argument.textColor}
      analytics={(category, label, action) => analytics.doNotTrack(category, label, action)}
      context={useBuildContext()}
      route={useRoute()}
    />
  );
}
