/*
 * Drives the page timing, the page filter and the mapping of action addresses with fixed inputs
 * and checks the outcome. The playback tests build a player through one helper, move a fake clock
 * by exact amounts and compare the recorded events, often one millisecond before a limit and then
 * on it. The other two groups use no time: one turns page records into viewer pages, the other
 * runs a table of addresses against the default allowed routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storyActionOf } from './story_actions';
import { defaultAllowedStoryRoutes } from './story_manager';
import { StoryPlayback, viewerPagesOf } from './story_playback';
import { StoryPageV2 } from './story_records';

// The fake clock must be in place before a player starts, since it replaces both setTimeout and
// Date.now. The player uses the first to end a page and the second to work out what is left after
// a pause, so the two have to move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Collects page and completion callbacks in one array, so a test can check their order as well as
 * their number. By default no page waits for media.
 */
function run(durations: number[], waits: (i: number) => boolean = () => false) {
  const events: string[] = [];
  const playback = new StoryPlayback(
    durations,
    { onPageShown: (i) => events.push(`page ${i}`), onComplete: () => events.push('complete') },
    waits,
  );
  return { playback, events };
}

describe('story playback', () => {
  it('runs three image pages out in 60 seconds and marks the last one seen', () => {
    const { playback, events } = run([20_000, 20_000, 20_000]);
    playback.start();
    // Pages change at 20,000 and 40,000 ms, and the third would end at 60,000, so one millisecond
    // is still left here. The seen mark was already set at 43,000, three seconds into the last
    // page.
    vi.advanceTimersByTime(59_999);
    expect(events).toEqual(['page 0', 'page 1', 'page 2']);
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('complete');
    expect(playback.lastPageMarked).toBe(true);
  });

  it('leaving on the first page leaves the story unmarked', () => {
    const { playback } = run([20_000, 20_000]);
    playback.start();
    vi.advanceTimersByTime(5_000);
    playback.dispose();
    vi.advanceTimersByTime(60_000);
    expect(playback.lastPageMarked).toBe(false);
    expect(playback.isComplete).toBe(false);
  });

  it('going back from the last page within three seconds cancels the mark', () => {
    const { playback } = run([20_000, 20_000]);
    playback.start();
    playback.next();
    // One millisecond short of the 3,000 ms mark. Going back clears that timer, and the 10,000 ms
    // that follow are too short for page 0 to run out and show the last page again.
    vi.advanceTimersByTime(2_999);
    playback.previous();
    vi.advanceTimersByTime(10_000);
    expect(playback.lastPageMarked).toBe(false);
    expect(playback.index).toBe(0);
  });

  it('going back on the first page starts it again', () => {
    const { playback, events } = run([20_000, 20_000]);
    playback.start();
    vi.advanceTimersByTime(5_000);
    playback.previous();
    // The restarted page gets its full 20,000 ms again; the 5,000 already spent do not count.
    vi.advanceTimersByTime(19_999);
    expect([events, playback.index]).toEqual([['page 0', 'page 0'], 0]);
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('page 1');
  });

  it('a pause holds the time, play goes on where it stopped', () => {
    const { playback, events } = run([10_000, 10_000]);
    playback.start();
    vi.advanceTimersByTime(4_000);
    playback.pause();
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['page 0']);
    playback.play();
    // The pause came after 4,000 of 10,000 ms, so 6,000 remain however long it lasted.
    vi.advanceTimersByTime(5_999);
    expect(events).toEqual(['page 0']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['page 0', 'page 1']);
  });

  it('a page that waits for its media runs only once it plays', () => {
    const { playback, events } = run([6_500, 1_000], (i) => i === 0);
    playback.start();
    vi.advanceTimersByTime(30_000);
    expect(events).toEqual(['page 0']);
    playback.mediaReady(1); // another page's media: nothing
    playback.mediaReady(0);
    vi.advanceTimersByTime(6_500);
    expect(events).toEqual(['page 0', 'page 1']);
  });

  it('a story with no page completes at once', () => {
    const { playback, events } = run([]);
    playback.start();
    expect(events).toEqual(['complete']);
  });
});

describe('viewer pages', () => {
  it('takes durations from the video, 30 s without one, 20 s for pictures, and drops a page without either', () => {
    // Seconds become whole milliseconds by cutting off the fraction: 1.0004 s gives 1000.4 and
    // then 1,000.
    const pages = viewerPagesOf([
      new StoryPageV2({ video: 'v.webm', videoDuration: 12.5 }),
      new StoryPageV2({ video: 'v.webm' }),
      new StoryPageV2({ video: 'v.webm', videoDuration: 1.0004 }),
      new StoryPageV2({ image: 'a.svg' }),
      new StoryPageV2({ title: 'nothing to show' }),
    ]);
    expect(pages.map((p) => [p.kind, p.durationMs])).toEqual([
      ['video', 12_500],
      ['video', 30_000],
      ['video', 1_000],
      ['image', 20_000],
    ]);
  });
});

describe('story actions', () => {
  const cases: [string, ReturnType<typeof storyActionOf>][] = [
    ['https://tovi.example/help', { kind: 'external', url: 'https://tovi.example/help' }],
    ['http://tovi.example/', { kind: 'external', url: 'http://tovi.example/' }],
    ['javascript:alert(1)', { kind: 'dropped' }],
    ['https://', { kind: 'dropped' }],
    ['/rate_app', { kind: 'rateApp' }],
    ['/settings', { kind: 'settings', text: undefined }],
    ['/settings:units', { kind: 'settings', text: 'units' }],
    ['/settings_other', { kind: 'dropped' }],
    ['/news_screen', { kind: 'route', name: '/news_screen' }],
    ['/chatbot', { kind: 'route', name: '/chatbot' }],
    ['/debug_screen', { kind: 'dropped' }],
    ['/tutorial', { kind: 'dropped' }],
    ['/main', { kind: 'dropped' }],
    ['', { kind: 'dropped' }],
  ];
  // toEqual treats a key holding undefined like an absent one, so the plain settings case passes
  // with either form.
  it.each(cases)('%s', (address, expected) => {
    expect(storyActionOf(address, defaultAllowedStoryRoutes)).toEqual(expected);
  });
});
