import type { Analytics, UserPropertyValue } from '../../features/analytics/analytics';
import type {
  AppTutorialEntryPoint,
  AppTutorialScreenArgument,
} from '../../features/navigation/route_arguments';
import { ToviRemoteConfig } from '../../features/remoteconfig/tovi_remote_config';
import type { TutorialConfig } from '../../library_components/tutorial/tutorial_config';

export type TutorialEventTracker = (
  name: string,
  label?: string,
  action?: string,
  options?: { label2?: string; action2?: string },
) => Promise<void>;

export type TutorialUserPropertySetter = (name: string, value: UserPropertyValue) => Promise<boolean>;

/** What the onboarding screen is opened with. */
export interface TutorialRouteSetup {
  readonly config: TutorialConfig;
  readonly trackEvent: TutorialEventTracker;
  readonly setUserProperty: TutorialUserPropertySetter;
  readonly entryPoint: AppTutorialEntryPoint;
}

const isDebug = (entryPoint: AppTutorialEntryPoint) =>
  entryPoint === 'debug' || entryPoint === 'debugWithBaby';

/**
 * The onboarding script and its event sinks: a test script given by the caller wins; the
 * service menu's entries take the remote test script and record nothing; the default entry takes
 * the built-in script; every other entry the remote one.
 */
export function tutorialRouteSetup(
  argument: AppTutorialScreenArgument,
  remoteConfig: Pick<
    ToviRemoteConfig,
    'getTutorialConfig' | 'getTutorialConfigTest' | 'getDefaultTutorialConfig'
  >,
  analytics: Pick<Analytics, 'trackAppMetrica' | 'setUserProperty'>,
): TutorialRouteSetup {
  const { entryPoint, overrideJsonTest } = argument;
  let config: TutorialConfig;
  if (overrideJsonTest !== undefined) config = ToviRemoteConfig.parseTutorialConfig(overrideJsonTest);
  else if (isDebug(entryPoint)) config = remoteConfig.getTutorialConfigTest();
  else if (entryPoint === 'defaultTutorial') config = remoteConfig.getDefaultTutorialConfig();
  else config = remoteConfig.getTutorialConfig();
  if (isDebug(entryPoint)) {
    return {
      config,
      entryPoint,
      trackEvent: async () => {},
      setUserProperty: async () => true,
    };
  }
  return {
    config,
    entryPoint,
    trackEvent: (name, label, action, options) => analytics.trackAppMetrica(name, label, action, options),
    setUserProperty: (name, value) => analytics.setUserProperty(name, value),
  };
}
