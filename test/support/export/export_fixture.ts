/**
 * A small world for the export tests: a fresh in-memory database with the storage, profiles with
 * the catalogue's record types in the registered in-memory cache, preferences, files and texts.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Profile } from '../../../src/entities/profile';
import { Record, type RecordOptions } from '../../../src/entities/record';
import { RecordFilter } from '../../../src/entities/record_filter';
import { RecordType } from '../../../src/entities/record_type';
import { RecordTypeLists } from '../../../src/extensions/record_type_extensions';
import type { AssetLoader } from '../../../src/features/export/pdf/pdf_assets';
import { AppLocale } from '../../../src/features/localization/app_locale';
import {
  loadTranslationContext,
  TranslationContext,
} from '../../../src/features/localization/translation_context';
import { ContextTranslator } from '../../../src/features/localization/translator';
import { ToviPrefs } from '../../../src/features/prefs/tovi_prefs';
import { tokens } from '../../../src/features/service_tokens';
import { DataRepository } from '../../../src/features/storage/data_repository';
import { InMemoryData } from '../../../src/features/storage/in_memory_data';
import { SqliteLocalDaoProvider } from '../../../src/features/storage/sqlite_local_dao_provider';
import { MemoryFileStore } from '../../../src/platform/files/memory';
import { MemoryImageCodec } from '../../../src/platform/images/memory';
import { MemoryKeyValueStore } from '../../../src/platform/kv/memory';
import { AvatarsCache } from '../../../src/provider/avatars_cache';
import { locator } from '../../../src/utils/service_locator';
import { memoryDatabase } from '../database';

/** Reads the bundled files from the source tree, and counts what it read. */
export class FileAssetLoader implements AssetLoader {
  readonly loaded: string[] = [];
  /** Addresses whose reading fails, to stand for a file the app could not get. */
  readonly failing = new Set<string>();

  /**
   * An address starting with "file:" is converted as a file URL, while a root-relative one such as
   * "/src/a.ttf" is read as "src/a.ttf" below the working directory, so the result depends on
   * where the process was started.
   */
  async load(url: string): Promise<Uint8Array> {
    // Noted before the failure check, so a refused address appears here too, and one loaded twice
    // appears twice.
    this.loaded.push(url);
    // Entries match as substrings: "Bold" fails each address that contains it, so a test needn't
    // know the full path.
    if ([...this.failing].some((part) => url.includes(part))) throw new Error(`unreadable: ${url}`);
    const path = url.startsWith('file:')
      ? fileURLToPath(url)
      : url.replace(/^\/@fs/, '').replace(/^\//, `${process.cwd()}/`);
    // Copies Node's Buffer into a plain Uint8Array with its own memory.
    return new Uint8Array(await readFile(path));
  }
}

/** A local date-time in 2024; month 1-based. */
export function at(month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  // Date counts months from 0, hence the subtraction: at(3, 5, 14, 30) is 5 March, 14:30 in the
  // machine's time zone. Days past the month's end roll over, so at(2, 30) gives 1 March.
  return new Date(2024, month - 1, day, hour, minute, second);
}

/**
 * Holds the promise rather than its result, so calls that overlap share a single load.
 */
let english: Promise<TranslationContext> | undefined;

/** The English tables; `rtl` gives the same texts in a right-to-left context. */
export async function englishTexts(options: { rtl?: boolean } = {}): Promise<TranslationContext> {
  english ??= loadTranslationContext(new AppLocale('en'), { is24HourFormat: true });
  const context = await english;
  if (!options.rtl) return context;
  // Built anew on each call around the shared tables, which leaves the cached left-to-right
  // context unchanged.
  return new TranslationContext({
    tables: { app: context.of('app'), common: context.of('common') },
    isRtl: true,
    is24HourFormat: true,
  });
}

export async function englishTranslator(options: { rtl?: boolean } = {}): Promise<ContextTranslator> {
  return new ContextTranslator(await englishTexts(options));
}

/**
 * Tests open a world, add profiles, then records, and close it. The locator entries are shared by
 * the whole process and removed by token, not by world, so close one world before opening the
 * next.
 */
export class ExportWorld {
  readonly files = new MemoryFileStore();
  readonly images = new MemoryImageCodec();
  readonly cache = new AvatarsCache();
  readonly prefs = new ToviPrefs(new MemoryKeyValueStore());

  /**
   * Private because storage and preferences need awaited setup, which open() completes before
   * handing out a world.
   */
  private constructor(
    readonly storage: DataRepository,
    readonly memory: InMemoryData,
  ) {}

  static async open(): Promise<ExportWorld> {
    const db = await memoryDatabase();
    // The provider's callback returns the database opened above, so the storage works on that same
    // in-memory instance.
    const storage = await new DataRepository(new SqliteLocalDaoProvider(async () => db)).init();
    const world = new ExportWorld(storage, new InMemoryData());
    await world.prefs.initPrefs();
    locator.register(tokens.inMemoryData, world.memory);
    locator.register(tokens.avatars, { files: world.files, images: world.images, cache: world.cache });
    return world;
  }

  async close(): Promise<void> {
    // Unregistered before the releases, so a lookup can't find memory that is already released.
    locator.unregister(tokens.inMemoryData);
    locator.unregister(tokens.avatars);
    await this.memory.release();
    await this.storage.release();
  }

  /** A stored profile with the catalogue's record types. */
  async profile(cloudId: string, name: string, fields: Partial<Profile> = {}): Promise<Profile> {
    const profile = new Profile({ cloudId, name, color: 0xff91c898 });
    // Applied last, so these values override the ones above. The record types below still use the
    // cloudId argument, so don't pass a different cloudId here.
    Object.assign(profile, fields);
    await this.storage.profileRepository.save(profile);
    const provider = this.storage.provider;
    await provider.recordTypeLocalDao.saveAll(RecordType.allForNewProfile(cloudId, false), false, false);
    // type() reads from memory, not storage, so this refresh must follow the save.
    await this.memory.update(provider.recordTypeLocalDao, provider.amountTypeLocalDao);
    return profile;
  }

  /**
   * Works once profile() has filled the memory for this profile.
   */
  type(profile: Profile, key: string): RecordType {
    return this.memory.recordTypeByName(key, profile.requireId);
  }

  /** Feedings of the profile up to 15 minutes apart join into groups. */
  async changeGrouping(profile: Profile): Promise<void> {
    const provider = this.storage.provider;
    // Only these four types change; the profile's others keep their grouping.
    const types = ['left', 'right', 'liquid', 'solid'].map((key) =>
      this.type(profile, key).copyWith({ grouping: 'group15' }),
    );
    await provider.recordTypeLocalDao.saveAll(types, false, false);
    await this.memory.update(provider.recordTypeLocalDao, provider.amountTypeLocalDao);
  }

  /** Every type the history offers for the profile: the filter that selects all. */
  allTypes(profile: Profile): RecordType[] {
    return RecordTypeLists.allForHistory(profile.requireId);
  }

  /**
   * Leaving out keys selects all history types, whereas an empty array applies an empty list.
   */
  filter(profile: Profile, keys?: readonly string[]): RecordFilter {
    const filter = new RecordFilter();
    filter.applyRecordTypes(
      keys === undefined ? this.allTypes(profile) : keys.map((k) => this.type(profile, k)),
    );
    return filter;
  }

  async record(
    profile: Profile,
    key: string,
    start: Date,
    fields: Partial<Omit<RecordOptions, 'recordTypeId' | 'profileId' | 'start'>> = {},
  ): Promise<Record> {
    // The spread order matters: fields may replace the "none" amount type, but the key, profile
    // and start come after it and win.
    return this.storage.recordRepository.save(
      new Record({ amountTypeId: 'none', ...fields, recordTypeId: key, profileId: profile.requireId, start }),
    );
  }
}
