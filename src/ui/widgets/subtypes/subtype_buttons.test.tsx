// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DefaultRecordType } from '../../../entities/default_record_type';
import { Profile } from '../../../entities/profile';
import type { RecordSubtype } from '../../../entities/record';
import { RecordType } from '../../../entities/record_type';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import type { AppModels } from '../../../provider/app_models';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { AppModelsProvider } from '../../support/app_models';
import { TranslationsProvider } from '../../support/use_translator';
import { FeedSubtypeButtonsWidget } from './feed_subtype_buttons';
import { SleepSubtypeButtonsWidget } from './sleep_subtype_buttons';
import { StashSubtypeButtonsWidget } from './stash_subtype_buttons';

/**
 * Loaded once and shared by each wrap call in the file, so no test may render before beforeAll has
 * finished.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Queries through screen search the whole document, so a tree left over from an earlier test would
// add matches to the next one.
afterEach(cleanup);

/**
 * Holds the one field the feed buttons read from the profile model, and extends ChangeNotifier
 * because they get it through useListenable.
 */
class Profiles extends ChangeNotifier {
  constructor(public currentProfile: Profile | undefined) {
    super();
  }
}

const baby = new Profile({ cloudId: 'p1', name: 'Mia', color: 0xff000000, birthday: new Date(2024, 0, 1) });
const d = DefaultRecordType;

/**
 * Pass null to render without a profile: undefined would trigger the default and bring the baby
 * back. The null is turned into undefined below, which is the value the feed buttons compare with.
 */
function wrap(node: React.ReactNode, profile: Profile | null = baby) {
  const models = { profileModel: new Profiles(profile ?? undefined) } as unknown as AppModels;
  return render(
    <TranslationsProvider value={texts}>
      <AppModelsProvider models={models}>{node}</AppModelsProvider>
    </TranslationsProvider>,
  );
}

/**
 * CrossFade keeps both looks mounted, so each label exists twice. This returns the button outside
 * the inert layer. Look it up again after each tap, because a switch makes the other layer the
 * live one.
 */
const visible = (label: string) =>
  screen.getAllByRole('button', { name: label }).find((button) => !button.closest('[inert]')) as HTMLElement;
const tap = (element: Element) => act(() => fireEvent.click(element));

describe('FeedSubtypeButtonsWidget', () => {
  // The first nine rows start from a type that already has a side. The last four start from types
  // without one, where the pump flag alone decides which family the tapped side comes from.
  it.each([
    // current type, pump flag, tapped side, reported type (none: nothing reported)
    [d.left, false, 'Left', undefined],
    [d.left, false, 'Right', 'right'],
    [d.right, false, 'Left', 'left'],
    [d.right, false, 'Right', undefined],
    [d.pumpLeft, true, 'Left', undefined],
    [d.pumpLeft, true, 'Right', 'pumpBoth'],
    [d.pumpRight, true, 'Left', 'pumpBoth'],
    [d.pumpRight, true, 'Right', undefined],
    [d.pumpBoth, true, 'Left', 'pumpRight'],
    [d.pumpBoth, true, 'Right', 'pumpLeft'],
    [d.pumpNone, true, 'Left', 'pumpLeft'],
    [d.pumps, true, 'Right', 'pumpRight'],
    [d.feeds, false, 'Left', 'left'],
    [d.liquid, false, 'Right', 'right'],
  ])('%s (pump %s), tap %s: %s', async (entry, isPump, side, reported) => {
    const onChanged = vi.fn();
    const type = RecordType.fromDefaultRecordType(entry, 'p1');
    wrap(<FeedSubtypeButtonsWidget recordType={type} onChanged={onChanged} isPump={isPump} />);
    // For example, pumpLeft tapped on Right: feedSideAfterTap returns pumpBoth, and the widget
    // turns that entry into a record type of the current profile before it reports it.
    await tap(visible(side));
    if (reported === undefined) {
      expect(onChanged).not.toHaveBeenCalled();
    } else {
      expect(onChanged).toHaveBeenCalledTimes(1);
      const chosen = onChanged.mock.calls[0][0] as RecordType;
      // The ids show that the reported type belongs to the current profile: pumpBoth must arrive
      // with profile p1 and cloud id pumpBoth_p1.
      expect([chosen.key, chosen.profileId, chosen.cloudId]).toEqual([reported, 'p1', `${reported}_p1`]);
    }
  });

  it('shows both sides on for both, both off for a placeholder, and keeps left on the left in RTL', () => {
    const sides = () =>
      ['Left', 'Right'].map((s) =>
        visible(s).querySelector('[data-selected]')?.getAttribute('data-selected'),
      );
    const view = wrap(
      <div dir="rtl">
        <FeedSubtypeButtonsWidget
          recordType={RecordType.fromDefaultRecordType(d.pumpBoth, 'p1')}
          onChanged={() => {}}
          isPump
        />
      </div>,
    );
    // pumpBoth satisfies the left and the right condition alike. The values are attribute text,
    // hence strings and not booleans.
    expect(sides()).toEqual(['true', 'true']);
    const row = view.container.querySelector('[data-key="feed_subtype_buttons"]') as HTMLElement;
    expect(row.getAttribute('dir')).toBe('ltr');
    // A plain selector also finds the buttons of the faded-out looks, four in all, so the inert
    // ones are dropped before the order in the document is compared.
    const labels = [...row.querySelectorAll('[role="button"]')]
      .filter((b) => !b.closest('[inert]'))
      .map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Left', 'Right']);
    // Unmounts the first view by hand, since sides() would otherwise still find its buttons ahead
    // of the new ones.
    cleanup();
    wrap(
      <FeedSubtypeButtonsWidget
        recordType={RecordType.fromDefaultRecordType(d.pumpNone, 'p1')}
        onChanged={() => {}}
        isPump
      />,
    );
    // pumpNone matches none of the sided types, so neither button is on, whatever the pump flag
    // says.
    expect(sides()).toEqual(['false', 'false']);
  });

  it('shows nothing without a current profile', () => {
    const view = wrap(
      <FeedSubtypeButtonsWidget
        recordType={RecordType.fromDefaultRecordType(d.left, 'p1')}
        onChanged={() => {}}
        isPump={false}
      />,
      null,
    );
    expect(view.container.textContent).toBe('');
    expect(view.container.querySelector('[role="button"]')).toBeNull();
  });
});

describe('SleepSubtypeButtonsWidget and StashSubtypeButtonsWidget', () => {
  it('sleep made with night: a tap on night does nothing, a tap on day switches and reports once', async () => {
    const onChanged = vi.fn();
    const view = wrap(<SleepSubtypeButtonsWidget subtype="sleepNight" onChanged={onChanged} />);
    expect(view.container.textContent).toBe('Night sleep');
    // The key's suffix tells whether the first choice is on, so the day button exists under two
    // keys, one in each layer. Matching by prefix and skipping the inert layer gives the key on
    // show.
    const shownRow = () =>
      [...view.container.querySelectorAll('[data-key^="record_subtype_button_day_"]')].find(
        (b) => !b.closest('[inert]'),
      );
    expect(shownRow()?.getAttribute('data-key')).toBe('record_subtype_button_day_false');
    // Night is already the shown choice, so choose returns before it sets state or reports.
    await tap(visible('Night sleep'));
    expect(onChanged).not.toHaveBeenCalled();
    await tap(visible('Nap'));
    // The second tap finds the new choice already shown, which is why a single call is expected
    // below.
    await tap(visible('Nap'));
    expect(onChanged.mock.calls).toEqual([['sleepDay']]);
    expect(view.container.textContent).toBe('Nap');
    expect(shownRow()?.getAttribute('data-key')).toBe('record_subtype_button_day_true');
  });

  it('stash made with a refill: a tap on consumption changes the glyphs and reports once', async () => {
    const onChanged = vi.fn<(s: RecordSubtype) => void>();
    const view = wrap(<StashSubtypeButtonsWidget subtype="stashRefill" onChanged={onChanged} />);
    const glyphs = () =>
      [visible('Added to stash'), visible('Used from stash')].map((b) =>
        b.querySelector('svg')?.getAttribute('data-glyph'),
      );
    // Each glyph follows its own choice: the refill is on and draws its selected form, e810, while
    // the consumption draws its unselected one, e813. After the switch both change, to e811 and
    // e812.
    expect(glyphs()).toEqual(['e810', 'e813']);
    await tap(visible('Used from stash'));
    await tap(visible('Used from stash'));
    expect(onChanged.mock.calls).toEqual([['stashConsumption']]);
    expect(glyphs()).toEqual(['e811', 'e812']);
    expect(view.container.textContent).toBe('Used from stash');
  });

  it('takes the subtype once: a rebuild with another subtype shows the same choice', () => {
    const view = wrap(<SleepSubtypeButtonsWidget subtype="sleepDay" onChanged={() => {}} />);
    // Rerenders the same component tree instead of calling wrap again, which would mount a new
    // control. React keeps the state of the mounted one, and useState ignores its argument after
    // the first render.
    view.rerender(
      <TranslationsProvider value={texts}>
        <AppModelsProvider models={{ profileModel: new Profiles(baby) } as unknown as AppModels}>
          <SleepSubtypeButtonsWidget subtype="sleepNight" onChanged={() => {}} />
        </AppModelsProvider>
      </TranslationsProvider>,
    );
    expect(view.container.textContent).toBe('Nap');
  });
});
