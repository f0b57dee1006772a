import type { InAppUpdateAttributes } from '../../library_in_app_updates/utils_in_app_updates';
/*
 * What the start-up relies on of the services other parts of the app provide. The registered
 * services fit these shapes; until a part lands, its stand-in does the least the start-up needs.
 */

import type { Stream } from '../../utils/stream';
import type { AppLocale } from '../localization/app_locale';
import type { Translator } from '../localization/translator';
import type { ToviPrefs } from '../prefs/tovi_prefs';
import type { DataRepository } from '../storage/data_repository';

/** The reminders scheduler. */
export interface StartRemindersScheduler {
  init(translator: Translator): Promise<void>;
  schedule(translator: Translator, options?: { withBounce?: boolean }): Promise<void> | void;
  block(): void;
  unblock(): void;
  clearBlock(): void;
  readonly blockCounter: number;
  dispose(): void;
}

/** The engagement-notification manager. */
export interface StartInternalPushManager {
  init(analytics: { track(name: string, label?: string, action?: string): Promise<void> }): Promise<void>;
  schedule(
    translator: Translator,
    repository: Pick<DataRepository, 'recordRepository'>,
    prefs: ToviPrefs,
  ): Promise<void>;
  block(): void;
  unblock(): void;
}

/** A push message: its data pairs. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The push manager. The message streams and the background handler are optional: a browser
 * delivers push messages to its service worker, which may hand them to an open page.
 */
export interface StartPushManager {
  init(): Promise<void>;
  getToken(): Promise<string | undefined>;
  getInitialMessage(): Promise<PushMessage | undefined>;
  readonly onMessage?: Stream<PushMessage>;
  readonly onMessageOpenedApp?: Stream<PushMessage>;
  setBackgroundMessageHandler?(handler: (message: PushMessage) => Promise<void>): void;
}

/** The watch-channel manager; its start step does nothing in this build. */
export interface StartWatchesManager {
  init(): Promise<void>;
  updateWithContext(context: unknown): void;
}

/** The device locale and the platform's date and time patterns. */
export interface StartSystemLocale {
  init(appLocale: AppLocale, onError: (error: unknown, text: string) => void): Promise<void>;
}

/** The component library's preference store. */
export interface StartLibraryComponentsPrefs {
  initPrefs(): Promise<unknown>;
}

/** The consent library. */
export interface StartLibraryGdpr {
  checkIDFA(): Promise<{ hasForm: boolean; formShown: boolean }>;
  showIDFAForm(): Promise<{ hasForm: boolean; formShown: boolean }>;
}

/** The stories feed. */
export interface StartStoryManager {
  updateSupportedLocales(languageTags: readonly string[]): void;
}

/** The notification-trouble banner's state. */
export interface StartChinaPhones {
  init(handled: Date | undefined, postponed: Date | undefined): void;
}

/** The in-app update check. */
export interface StartInAppUpdates {
  setAttributes(attributes: InAppUpdateAttributes): void;
  isNeedUpdate(): boolean;
  checkAppUpdateNative(): Promise<void>;
}

/** The handler of push data messages; it may run one quick sync exchange. */
export type PushMessageHandler = (message: PushMessage) => Promise<void>;
