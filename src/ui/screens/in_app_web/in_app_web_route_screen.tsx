/*
 * Connects a route's argument to the library's web screen, adding a theme that is rebuilt when the
 * app switches between light and dark, and the platform's setting for loopback addresses.
 */
import { useMemo } from 'react';
import { tokens } from '../../../features/service_tokens';
import { InAppWebScreen } from '../../../library_components/in_app_web/in_app_web_screen';
import type { InAppWebScreenArgument } from '../../../library_components/in_app_web/in_app_web_screen_argument';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { LibrariesUtils } from '../../utils/libraries_utils';

/**
 * False unless the setting is exactly true: an unregistered platform stops at the first check,
 * before the lookup, and a missing policy compares as undefined.
 */
function allowsLoopback(): boolean {
  return (
    locator.isRegistered(tokens.backgroundPlatform) &&
    locator.get(tokens.backgroundPlatform).urlPolicy?.allowInsecureLoopback === true
  );
}

/** The component library's web screen in the app's look. */
export function InAppWebRouteScreen({ argument }: { readonly argument: InAppWebScreenArgument }) {
  const light = useIsLightTheme();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the look follows the theme in force
  const theme = useMemo(() => LibrariesUtils.getInAppWebScreenThemeArgument(), [light]);
  return <InAppWebScreen theme={theme} argument={argument} allowInsecureLoopback={allowsLoopback()} />;
}
