/*
 * Builds the surroundings a picker needs and mounts them with Testing Library. pickerWorld refills
 * the shared service locator, then makes one BuildContext around a new Navigator and renders a
 * view that follows the navigator's top route. A test opens a picker with that context, and the
 * pushed route appears in the document because the view listens to the navigator.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import { AppLocale } from '../../../src/features/localization/app_locale';
import { TranslationContext } from '../../../src/features/localization/translation_context';
import type { BuildContext } from '../../../src/features/navigation/build_context';
import { Navigator } from '../../../src/features/navigation/navigator';
import { Route } from '../../../src/features/navigation/route';
import { tokens } from '../../../src/features/service_tokens';
import { BaseAppTranslations } from '../../../src/library_app_translations/base_app_translations';
import { LibraryComponentsCaches } from '../../../src/library_components/library_components_caches';
import { LibraryComponentsPrefs } from '../../../src/library_components/library_components_prefs';
import { MemoryDeviceLocaleSource } from '../../../src/platform/device_locale/memory';
import type { DeviceLocaleSource } from '../../../src/platform/device_locale/types';
import { MemoryKeyValueStore } from '../../../src/platform/kv/memory';
import { MemoryChannelHost } from '../../../src/platform/method_channel/memory';
import type { AppModels } from '../../../src/provider/app_models';
import { locator } from '../../../src/utils/service_locator';

/**
 * Read once when the module loads, relative to the working directory, so the tests have to run
 * from the project root.
 */
const english = JSON.parse(readFileSync(join(process.cwd(), 'assets/locale/en.json'), 'utf8'));

class TestTable extends BaseAppTranslations {
  localePath(code: string): string {
    return code;
  }
}

/** The app's English table, loaded as the screens load it. */
export async function englishTable(): Promise<BaseAppTranslations> {
  // The loader ignores the path it is given and answers the English texts for any language code.
  // It has to supply text, so the parsed table is turned back into JSON.
  return new TestTable(async () => JSON.stringify(english)).load(new AppLocale('en'));
}

export interface PickerWorld {
  readonly host: MemoryChannelHost;
  readonly prefs: LibraryComponentsPrefs;
  readonly navigator: Navigator;
  /**
   * Answers the same object on each call, the one the mounted view passes to route builders.
   */
  context(): BuildContext;
}

/**
 * A fresh app for the pickers: the library's services in the locator, a scripted host, a device
 * in the given language, and a navigator on screen with one page.
 */
export async function pickerWorld(
  options: {
    /**
     * Ignored when deviceLocale is given; with neither, the device reports en-US.
     */
    deviceLocales?: readonly string[];
    deviceLocale?: DeviceLocaleSource;
    is24HourFormat?: boolean;
  } = {},
): Promise<PickerWorld> {
  // Drops earlier registrations, so a service that a test registers itself has to be added after
  // this call.
  locator.reset();
  const host = new MemoryChannelHost();
  locator.register(tokens.channelHub, host.hub);
  locator.register(
    tokens.deviceLocale,
    options.deviceLocale ?? new MemoryDeviceLocaleSource(options.deviceLocales ?? ['en-US']),
  );
  const prefs = new LibraryComponentsPrefs(new MemoryKeyValueStore());
  // Initialised before registration, so code that finds the preferences through the locator gets
  // them ready to read.
  await prefs.initPrefs();
  locator.register(tokens.libraryComponentsPrefs, prefs);
  locator.register(tokens.libraryComponentsCaches, new LibraryComponentsCaches());
  const translationContext = new TranslationContext({
    tables: { app: await englishTable() },
    is24HourFormat: options.is24HourFormat ?? true,
  });
  const navigator = new Navigator();
  void navigator.push(new Route({ kind: 'page', settings: { name: '/' }, builder: () => <main>Home</main> }));
  // Only the locale is filled in, and it stays en-US whatever the device options say. Reading
  // another model through this context gives undefined.
  const models = { appStateModel: { locale: new AppLocale('en', 'US') } } as unknown as AppModels;
  const context: BuildContext = {
    navigator,
    translator: undefined as never,
    translationContext,
    models,
    messenger: undefined,
    overlay: undefined,
    mounted: true,
    screenSize: () => ({ width: 360, height: 800 }),
  };
  // Waiting for act lets the view subscribe to the navigator before the caller gets the world.
  await act(async () => {
    render(<TopRoute navigator={navigator} context={context} />);
  });
  return { host, prefs, navigator, context: () => context };
}

/** Draws the route on top of the stack, as the navigator's view would, without its scrim. */
function TopRoute(props: { navigator: Navigator; context: BuildContext }): ReactNode {
  const top = useSyncExternalStore(
    (onChange) => {
      props.navigator.addListener(onChange);
      return () => props.navigator.removeListener(onChange);
    },
    () => props.navigator.topRoute,
  );
  // The key remounts the content when another route comes on top, so state of one picker does not
  // carry over to the next. Only the top route is rendered, so a page uncovered by a pop starts
  // afresh as well.
  return top ? <div key={top.id}>{top.builder(props.context) as ReactNode}</div> : null;
}
