import type { StoryPageV2 } from './story_records';

export const imagePageMs = 20_000;
export const videoPageDefaultMs = 30_000;
export const lastPageMarkMs = 3_000;

/** A page the viewer can show. */
export type ViewerPage =
  | {
      readonly kind: 'image';
      readonly page: StoryPageV2;
      readonly durationMs: number;
      readonly image: string;
    }
  | {
      readonly kind: 'video';
      readonly page: StoryPageV2;
      readonly durationMs: number;
      readonly video: string;
    };

/** The viewer's pages; a page with neither video nor image is left out. */
export function viewerPagesOf(pages: readonly StoryPageV2[]): ViewerPage[] {
  const result: ViewerPage[] = [];
  for (const page of pages) {
    if (page.video) {
      const durationMs =
        page.videoDuration === undefined ? videoPageDefaultMs : Math.trunc(page.videoDuration * 1000);
      result.push({ kind: 'video', page, durationMs, video: page.video });
    } else if (page.image) {
      result.push({ kind: 'image', page, durationMs: imagePageMs, image: page.image });
    }
  }
  return result;
}

export interface PlaybackListener {
  /** A page came on screen. */
  onPageShown?(index: number): void;
  /** The last page's time ran out. */
  onComplete?(): void;
  /** Anything the view draws changed. */
  onChange?(): void;
}

/**
 * The timing of a story's pages apart from their view: each page runs for its duration unless
 * paused; a page that waits for its media runs only once told that it plays. The last page, once on
 * screen for three seconds without another page in between, marks the story as seen to its end.
 */
export class StoryPlayback {
  private indexValue = 0;
  private pausedByUser = false;
  private waitingForMedia = false;
  private remainingMs = 0;
  private runningSince: number | undefined;
  private pageTimer: ReturnType<typeof setTimeout> | undefined;
  private lastPageTimer: ReturnType<typeof setTimeout> | undefined;
  private completed = false;
  private disposed = false;
  /** Counts page starts, so that a view can restart its progress animation. */
  epoch = 0;
  lastPageMarked = false;

  constructor(
    readonly durationsMs: readonly number[],
    private readonly listener: PlaybackListener = {},
    private readonly waitsForMedia: (index: number) => boolean = () => false,
  ) {}

  get index(): number {
    return this.indexValue;
  }

  get isRunning(): boolean {
    return this.runningSince !== undefined;
  }

  get isPaused(): boolean {
    return this.pausedByUser || this.waitingForMedia;
  }

  /** Paused by the user (a hold), not only waiting for the page's media. */
  get isHeld(): boolean {
    return this.pausedByUser;
  }

  get isComplete(): boolean {
    return this.completed;
  }

  /** The time the current page still has, in milliseconds. */
  get remaining(): number {
    if (this.runningSince === undefined) return this.remainingMs;
    return Math.max(0, this.remainingMs - (Date.now() - this.runningSince));
  }

  start(): void {
    if (this.durationsMs.length === 0) {
      this.finish();
      return;
    }
    this.show(0);
  }

  pause(): void {
    this.pausedByUser = true;
    this.halt();
    this.listener.onChange?.();
  }

  play(): void {
    this.pausedByUser = false;
    this.resume();
    this.listener.onChange?.();
  }

  /** The current page's media plays: its time may run. */
  mediaReady(index: number): void {
    if (index !== this.indexValue || !this.waitingForMedia) return;
    this.waitingForMedia = false;
    this.resume();
    this.listener.onChange?.();
  }

  next(): void {
    if (this.completed || this.disposed) return;
    if (this.indexValue + 1 >= this.durationsMs.length) {
      this.finish();
      return;
    }
    this.show(this.indexValue + 1);
  }

  previous(): void {
    if (this.completed || this.disposed) return;
    this.show(Math.max(0, this.indexValue - 1));
  }

  dispose(): void {
    this.disposed = true;
    this.halt();
    clearTimeout(this.lastPageTimer);
    this.lastPageTimer = undefined;
  }

  private show(index: number): void {
    this.halt();
    this.indexValue = index;
    this.epoch += 1;
    this.remainingMs = this.durationsMs[index] ?? 0;
    this.waitingForMedia = this.waitsForMedia(index);
    clearTimeout(this.lastPageTimer);
    this.lastPageTimer = undefined;
    if (index === this.durationsMs.length - 1) {
      this.lastPageTimer = setTimeout(() => {
        this.lastPageTimer = undefined;
        this.lastPageMarked = true;
      }, lastPageMarkMs);
    }
    this.resume();
    this.listener.onPageShown?.(index);
    this.listener.onChange?.();
  }

  private resume(): void {
    if (this.disposed || this.completed || this.isPaused || this.runningSince !== undefined) return;
    this.runningSince = Date.now();
    this.pageTimer = setTimeout(() => {
      this.runningSince = undefined;
      this.remainingMs = 0;
      this.next();
    }, this.remainingMs);
  }

  private halt(): void {
    if (this.runningSince !== undefined) {
      this.remainingMs = this.remaining;
      this.runningSince = undefined;
    }
    clearTimeout(this.pageTimer);
    this.pageTimer = undefined;
  }

  private finish(): void {
    this.halt();
    this.completed = true;
    this.listener.onComplete?.();
  }
}
