import type { Record } from '../../entities/record';
import type { RecordFilter } from '../../entities/record_filter';
import type { Translator } from '../localization/translator';
import { type HistoryItem, Loader } from './history_item';
import { RecordsListSort } from './records_list_sort';

/** One page of records, newest first, and whether no further page is to be asked for. */
export interface RecordsPage {
  readonly items: Record[];
  readonly isLastPage: boolean;
}

/** The paged record queries the history reads. */
export interface HistoryRecordQueries {
  /** `after`: the last row of the page before; the page continues right after it. */
  getRecordsPage(
    profileId: string,
    page: number,
    filter: RecordFilter,
    pageSize?: number,
    after?: Record,
  ): Promise<RecordsPage>;
  getRecordsPageForSentence(
    translate: Translator,
    profileId: string,
    page: number,
    sentence: string,
    filter: RecordFilter,
    pageSize?: number,
    after?: Record,
  ): Promise<RecordsPage>;
}

export interface HistoryDataRepository {
  readonly recordRepository: HistoryRecordQueries;
}

/** What the controller reads of the app's profile model. */
export interface CurrentProfileModel {
  readonly currentProfile: { readonly cloudId: string | undefined } | undefined;
}

interface Waiter {
  onDone: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface PendingReset {
  translate: Translator;
  waiters: Waiter[];
}

/**
 * Loads the current profile's records page by page for the history list, with the shared filter
 * and an optional search text, and keeps the display items with a trailing loader while more pages
 * remain.
 *
 * Every reset, search and end of search starts a new generation; a page that comes back for an
 * older generation is dropped, so an answer overtaken by a newer list never mixes into it.
 */
export class HistoryController {
  items: HistoryItem[] = [];
  page = 0;
  isLoading = false;
  isLastPage = false;
  searchText: string;

  private generation = 0;
  // The last row of the pages loaded so far: the next page continues after it.
  private lastRow: Record | undefined;
  // A reset asked for while a page loads; it runs when that load ends, so that a record saved
  // meanwhile is not missing from the list.
  private pendingReset: PendingReset | undefined;

  constructor(
    private readonly dataRepository: HistoryDataRepository,
    private readonly profileModel: CurrentProfileModel,
    readonly filter: RecordFilter,
    options: { searchText?: string } = {},
  ) {
    this.searchText = options.searchText ?? '';
  }

  get historyIsEmpty(): boolean {
    return !this.isLoading && this.items.length === 0;
  }

  /**
   * Loads the next page (`limit` records, 30 when not given) and calls `onDone` once it is in the
   * list. A failed query rejects; the items loaded before stay, and the next call tries again.
   */
  async loadMore(translate: Translator, onDone: () => void, options: { limit?: number } = {}): Promise<void> {
    const profile = this.profileModel.currentProfile;
    if (profile === undefined) return;
    if (this.filter.optionalRecordTypes.length === 0) {
      // A filter without types matches nothing: an empty last page, so that "load until the last page" ends.
      this.dropLoader();
      this.isLastPage = true;
      onDone();
      return;
    }
    if (this.isLoading || this.isLastPage) return;

    this.isLoading = true;
    const generation = this.generation;
    let pageItems: HistoryItem[];
    let isLastPage: boolean;
    let lastRow: Record | undefined;
    try {
      const result = await this.query(translate, profile.cloudId ?? '', options.limit);
      if (generation !== this.generation) return this.overtaken();
      pageItems = RecordsListSort.sort(result.items);
      isLastPage = result.isLastPage;
      lastRow = result.items.at(-1);
    } catch (error) {
      if (generation !== this.generation) return this.overtaken();
      this.isLoading = false;
      this.startPendingReset();
      throw error;
    }

    this.page++;
    this.lastRow = lastRow ?? this.lastRow;
    this.isLastPage = isLastPage;
    this.isLoading = false;
    this.dropLoader();
    if (this.items.length > 0) RecordsListSort.merge(this.items, pageItems);
    else this.items = pageItems;
    if (!this.isLastPage) this.items.push(new Loader());
    try {
      onDone();
    } finally {
      this.startPendingReset();
    }
  }

  /**
   * Empties the list and loads page 0 again. While a page loads, the reset waits for that load to
   * end and then runs; the returned promise settles with the reset's own load.
   */
  reset(translate: Translator, onDone: () => void): Promise<void> {
    if (!this.isLoading) return this.restart(translate, onDone);
    return new Promise<void>((resolve, reject) => {
      this.pendingReset ??= { translate, waiters: [] };
      this.pendingReset.translate = translate;
      this.pendingReset.waiters.push({ onDone, resolve, reject });
    });
  }

  /** Empties the list and loads page 0 of the search for `text`, whatever page is loading. */
  startSearch(translate: Translator, text: string, onDone: () => void): Promise<void> {
    this.searchText = text;
    return this.restart(translate, onDone);
  }

  /** Back to the whole list; nothing happens (and `onDone` is not called) without a search. */
  async stopSearch(translate: Translator, onDone: () => void): Promise<void> {
    if (this.searchText === '') return;
    this.searchText = '';
    await this.restart(translate, onDone);
  }

  private query(translate: Translator, profileId: string, limit: number | undefined): Promise<RecordsPage> {
    const records = this.dataRepository.recordRepository;
    const after = this.page === 0 ? undefined : this.lastRow;
    if (this.searchText === '')
      return records.getRecordsPage(profileId, this.page, this.filter, limit, after);
    return records.getRecordsPageForSentence(
      translate,
      profileId,
      this.page,
      this.searchText,
      this.filter,
      limit,
      after,
    );
  }

  private clear(): void {
    this.generation++;
    this.items = [];
    this.page = 0;
    this.lastRow = undefined;
    this.isLoading = false;
    this.isLastPage = false;
  }

  private restart(translate: Translator, onDone: () => void): Promise<void> {
    this.clear();
    return this.loadMore(translate, onDone);
  }

  private dropLoader(): void {
    if (this.items[this.items.length - 1] instanceof Loader) this.items.pop();
  }

  /**
   * A page of an older list came back. A reset that waited for it waits on for the newer list's
   * load, or runs now when that list loaded nothing (no profile, no types), so it is never lost.
   */
  private overtaken(): void {
    if (!this.isLoading) this.startPendingReset();
  }

  private startPendingReset(): void {
    const pending = this.pendingReset;
    if (pending === undefined) return;
    this.pendingReset = undefined;
    const waiters = pending.waiters;
    this.restart(pending.translate, () => {
      for (const waiter of waiters) waiter.onDone();
    }).then(
      () => {
        for (const waiter of waiters) waiter.resolve();
      },
      (error: unknown) => {
        for (const waiter of waiters) waiter.reject(error);
      },
    );
  }
}
