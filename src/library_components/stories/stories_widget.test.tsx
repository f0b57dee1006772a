// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../features/localization/app_locale';
import { MemoryHttpClient } from '../../platform/http/memory';
import { StoriesWidget, sortStories } from './stories_widget';
import { hasUnviewedKey } from './story_manager';
import { StoryPageV2, StoryV2 } from './story_records';
import { fakeContext, testManager } from './story_test_support';

// Unmounts what a test rendered, so the document-wide queries of the next test do not find old
// tiles.
afterEach(cleanup);

/**
 * The first two numbers differ on purpose of the checks: story(2) gets 2 and 20, and a tile named
 * story_item_2 can only come from the first.
 */
const story = (id: number, caption?: string) =>
  new StoryV2(id, id * 10, `p${id}.svg`, [new StoryPageV2({ image: 'a.svg' })], caption);
const en = new AppLocale('en');

/**
 * Replaces just the load of the row, so each test decides when and how it settles; the rest of the
 * manager stays as testManager built it.
 */
function fakeRow(answer: () => Promise<StoryV2[]>) {
  const made = testManager(new MemoryHttpClient());
  made.manager.getStoriesForWidget = answer;
  return made;
}

/**
 * Key and viewed mark of each button, in document order, so one comparison checks both the sorting
 * and the marks.
 */
const tiles = () =>
  screen.queryAllByRole('button').map((b) => [b.getAttribute('data-key'), b.getAttribute('data-viewed')]);

describe('stories row', () => {
  it('shows the spinner while loading only when the last row had something new', async () => {
    // The promise's resolver is kept outside, which holds the row in its loading state until the
    // test lets it finish.
    let resolve: (stories: StoryV2[]) => void = () => {};
    const first = fakeRow(() => new Promise((r) => (resolve = r)));
    const { unmount } = render(
      <StoriesWidget storyManager={first.manager} locale={en} showViewed={false} context={fakeContext()} />,
    );
    // No flag has been stored yet, and that counts like something new. The empty answer below then
    // stores false.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => resolve([]));
    expect(first.prefs.values.get(hasUnviewedKey)).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first row has to go before the second is rendered, or the queries would search both.
    unmount();

    // This promise never settles, so the missing spinner is due to the stored false and not to a
    // finished load.
    const second = fakeRow(() => new Promise(() => {}));
    second.prefs.values.set(hasUnviewedKey, false);
    render(
      <StoriesWidget storyManager={second.manager} locale={en} showViewed={false} context={fakeContext()} />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('puts unviewed stories first, re-sorts after a viewed story, and closes when all are viewed', async () => {
    const { manager, prefs } = fakeRow(async () => [story(1, 'One'), story(2), story(3)]);
    await manager.saveStoryViewed(story(2), true);
    render(<StoriesWidget storyManager={manager} locale={en} showViewed={false} context={fakeContext()} />);
    // The empty act lets the already resolved load and its state updates run before the tiles are
    // read.
    await act(async () => {});
    expect(tiles()).toEqual([
      ['story_item_1', 'false'],
      ['story_item_3', 'false'],
      ['story_item_2', 'true'],
    ]);
    // The caption comes with its picture.
    expect(screen.queryByText('One')).toBeNull();
    // The load event is sent by hand; only after it does the caption appear.
    const picture = document.querySelector('[data-key="story_item_1"] img');
    await act(async () => picture?.dispatchEvent(new Event('load')));
    expect(screen.getByText('One')).toBeTruthy();
    expect(prefs.values.get(hasUnviewedKey)).toBe(true);

    await act(async () => manager.markViewed(story(1)));
    // Story 3 is the only unviewed one left. Stories 1 and 2 follow in the order of the answer,
    // not in the order they were viewed.
    expect(tiles().map((t) => t[0])).toEqual(['story_item_3', 'story_item_1', 'story_item_2']);

    // With the last story viewed and showViewed off, the row closes and the stored flag turns
    // false.
    await act(async () => manager.markViewed(story(3)));
    const row = document.querySelector('[data-key="stories_widget"]');
    expect(row?.getAttribute('data-open')).toBe('false');
    expect(prefs.values.get(hasUnviewedKey)).toBe(false);
  });

  it('stays open with every story viewed when told to show viewed ones', async () => {
    const { manager } = fakeRow(async () => [story(1)]);
    await manager.saveStoryViewed(story(1), true);
    render(<StoriesWidget storyManager={manager} locale={en} showViewed context={fakeContext()} />);
    await act(async () => {});
    expect(document.querySelector('[data-key="stories_widget"]')?.getAttribute('data-open')).toBe('true');
  });

  it('a failed load shows nothing and changes no flag', async () => {
    const { manager, prefs } = fakeRow(() => Promise.reject(new Error('no')));
    render(<StoriesWidget storyManager={manager} locale={en} showViewed={false} context={fakeContext()} />);
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Checks that the key is absent: a stored false would suppress the spinner at the next load.
    expect(prefs.values.has(hasUnviewedKey)).toBe(false);
  });

  // Stories 1 and 4 are viewed: 2, 3, 5 keep their order in front, and 1, 4 keep theirs behind.
  it('sorts stably', () => {
    const viewed = new Set([1, 4]);
    expect(
      sortStories(
        [1, 2, 3, 4, 5].map((id) => story(id)),
        (s) => viewed.has(s.storyId),
      ).map((s) => s.storyId),
    ).toEqual([2, 3, 5, 1, 4]);
  });
});
