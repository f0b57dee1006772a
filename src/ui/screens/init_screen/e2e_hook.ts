import { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { AppLocale } from '../../../features/localization/app_locale';
import { globalKey } from '../../../features/navigation/build_context';
import { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import type { DataRepository } from '../../../features/storage/data_repository';
import { AboutScreenArgument } from '../../../library_about/about_screen_argument';
import type { SqlArg, SqlDatabase, SqlExecutor, SqlRow, SqlStatement } from '../../../platform/sqlite/types';
import { locator } from '../../../utils/service_locator';
import { type LinkOutcome, linkOutcome } from '../../router/app_router';
import { type DatabaseSummary, readDatabaseSummary } from './database_summary';

export interface ToviDebug {
  /** Resolves once the start has opened the database. */
  ready(): Promise<void>;
  execute(sql: string, args?: SqlArg[]): Promise<number>;
  /**
   * Runs the statements in one transaction and one trip to the database worker, answering the rows
   * each changed: tens of thousands of seeded rows take seconds, not minutes.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  query(sql: string, args?: SqlArg[]): Promise<SqlRow[]>;
  /** The schema version and the rows of every table. */
  summary(): Promise<DatabaseSummary>;
  /** Kept for older journeys: the same as `summary`. */
  refresh(): Promise<DatabaseSummary>;
  /** Signs in with a session a test server issued, as a sign-in would, against that server. */
  signIn(options: { serverUrl: string; token: string; userId: string; email: string }): Promise<void>;
  /**
   * What became of the link the app was opened with: 'none', 'waiting' for start-up, 'opened', or
   * 'dropped' (start-up took longer than the router waits for).
   */
  startLink(): LinkOutcome;
  /**
   * The statements the app has run since the previous call (each statement of a batch, of a
   * transaction and of a grouped read counted once), with their texts; the first call starts the log.
   */
  takeStatements(): Promise<string[]>;
  /** The sync transport's status. */
  syncStatus(): string;
  /**
   * Saves a record, given in its stored form ("records" columns; absent ones take their defaults),
   * through the record repository, so that the screens hear it as they hear the editor's save.
   * Answers the stored record's cloud id.
   */
  saveRecord(json: { readonly [column: string]: unknown }): Promise<string>;
  /**
   * Saves a new profile in its stored form ("profiles" columns) as the profile editor does: with
   * its record types, home blocks and reminders. Answers its cloud id.
   */
  saveProfile(json: { readonly [column: string]: unknown }): Promise<string>;
  /**
   * Opens the record editor on a record in its stored form, as the home tab's buttons do (a new
   * record of the feeding group included, which the History's chooser does not offer).
   */
  openRecordEditor(json: { readonly [column: string]: unknown }): void;
  /**
   * Opens a support screen as its menu entries do: the about screen (with a push token in place of
   * the device's, when given), the feedback screen, the rating request dialog, the news page or the prompt to reload into a new version.
   */
  openSupportScreen(
    kind: 'about' | 'feedback' | 'rateRequest' | 'news' | 'updatePrompt',
    options?: { pushToken?: string },
  ): Promise<void>;
  /** Opens the all-stories screen in a language, as the home tab's stories icon does. */
  openAllStories(languageTag: string): void;
}

declare global {
  interface Window {
    __toviDebug?: ToviDebug;
  }
}

const syncPath = '/api/v1/sync';

/** Writes every statement run on the executor into `log`; a transaction's executor is logged too. */
function logStatements<T extends SqlExecutor>(executor: T, log: string[]): T {
  const { execute, query, batch, queryEach } = executor;
  executor.execute = (sql, args) => {
    log.push(sql);
    return execute.call(executor, sql, args);
  };
  executor.query = (sql, args) => {
    log.push(sql);
    return query.call(executor, sql, args);
  };
  executor.batch = (statements) => {
    for (const statement of statements) log.push(statement.sql);
    return batch.call(executor, statements);
  };
  if (queryEach !== undefined) {
    executor.queryEach = (statements) => {
      for (const statement of statements) log.push(statement.sql);
      return queryEach.call(executor, statements);
    };
  }
  const database = executor as unknown as Partial<SqlDatabase>;
  const transaction = database.transaction;
  if (transaction !== undefined) {
    database.transaction = <R>(work: (tx: SqlExecutor) => Promise<R>) =>
      transaction.call(executor, (tx: SqlExecutor) =>
        work(logStatements(Object.create(tx) as SqlExecutor, log)),
      ) as Promise<R>;
  }
  return executor;
}

/** Lets the browser journeys seed and read the storage. Only the journeys' build loads this file. */
export function installE2eHook(storage: () => DataRepository): void {
  const ready = async () => {
    for (;;) {
      const repository = storage();
      if (repository.isInitialized) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const db = async () => {
    await ready();
    return (storage().provider as unknown as { database: SqlDatabase }).database;
  };
  const summary = async () => readDatabaseSummary(await db());
  let statements: string[] | undefined;
  window.__toviDebug = {
    ready,
    execute: async (sql, args) => (await (await db()).execute(sql, args)).changes,
    batch: async (statements) => (await db()).batch(statements),
    query: async (sql, args) => (await db()).query(sql, args),
    summary,
    refresh: summary,
    signIn: async ({ serverUrl, token, userId, email }) => {
      const authPrefs = locator.get(tokens.authPrefs);
      await authPrefs.saveAPIPreferredUrl(serverUrl);
      await authPrefs.saveWSPreferredUrl(serverUrl.replace(/^http/, 'ws') + syncPath);
      const model = globalKey.currentContext?.models.authScreenModel;
      if (model) await model.onLoggedIn(email, token, userId);
      else {
        await authPrefs.saveToken(token);
        await authPrefs.saveUserId(userId);
        await authPrefs.saveEmail(email);
      }
    },
    startLink: linkOutcome,
    takeStatements: async () => {
      if (statements === undefined) {
        statements = [];
        logStatements(await db(), statements);
      }
      return statements.splice(0);
    },
    syncStatus: () => locator.get(tokens.syncService).status,
    saveRecord: async (json) => {
      await ready();
      const saved = await storage().recordRepository.save(Record.fromJson({ ...json }));
      return saved.cloudId ?? '';
    },
    saveProfile: async (json) => {
      await ready();
      const saved = await storage().profileRepository.saveProfile(
        Profile.fromJson({ ...json }),
        locator.get(tokens.toviPrefs),
        () => locator.get(tokens.remoteConfig).widgetsOnMain(),
        false,
        { forceAsNew: true },
      );
      return saved.cloudId ?? '';
    },
    openSupportScreen: async (kind, options = {}) => {
      const context = globalKey.currentContext;
      if (!context) return;
      if (kind === 'updatePrompt') {
        locator.get(tokens.offerUpdateReload)();
        return;
      }
      if (kind === 'news') {
        void context.navigator.pushNamed(Routes.newsScreen);
        return;
      }
      if (kind === 'rateRequest') {
        void locator.get(tokens.showRateRequestDialog)();
        return;
      }
      const { LibrariesUtils } = await import('../../utils/libraries_utils');
      if (kind === 'feedback') {
        const { prepareFeedbackArgument } = await import('../../utils/feedback');
        const argument = await prepareFeedbackArgument(context.translator);
        void context.navigator.pushNamed(Routes.libraryFeedback, argument);
        return;
      }
      const about = await LibrariesUtils.getAboutScreenArgument(context);
      const argument =
        options.pushToken === undefined
          ? about
          : new AboutScreenArgument({ ...about, pushToken: options.pushToken });
      void context.navigator.pushNamed(Routes.libraryAbout, argument);
    },
    openAllStories: (languageTag) => {
      void globalKey.currentContext?.navigator.pushNamed(
        Routes.libraryAllStories,
        AppLocale.fromLanguageTag(languageTag),
      );
    },
    openRecordEditor: (json) => {
      const record = Record.fromJson({ ...json });
      void globalKey.currentContext?.navigator.pushNamed(
        Routes.editRecord,
        new EditRecordScreenArgument(record, 'fromLaunchpad'),
      );
    },
  };
}
