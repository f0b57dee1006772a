// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeUnitPrefs,
  openRealStorage,
  profileId,
  type RealStorage,
  record,
} from '../../../test/support/extensions/record_fixture';
import { showProfileViews } from '../../../test/support/profile/profile_views_harness';
import { AmountType } from '../../entities/amount_type';
import { BfWidget } from '../../entities/bf_widget';
import { DefaultRecordType } from '../../entities/default_record_type';
import { Profile } from '../../entities/profile';
import { RecordType } from '../../entities/record_type';
import { RecordTypeParamItem, RecordTypeParams } from '../../entities/record_type_params';
import { ServiceData } from '../../entities/service_data';
import { AppLocale } from '../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../features/localization/translation_context';
import { ContextTranslator } from '../../features/localization/translator';
import { textStyle14 } from '../../theme/text_styles';
import { locator } from '../../utils/service_locator';
import { MenuItem } from '../items/menu_item_item';
import { pageRoute } from '../navigation/page_route';
import { TranslationsProvider } from '../support/use_translator';
import {
  getAmountTextStringForRecord,
  getAmountTextWidgetForRecord,
  getIconWidgetForRecord,
  getSubtypeButtonsWidget,
  showAmountOnRecentEventItem,
  singleLineTextWidget,
} from './entities_widgets';
import { UniversalList, universalListItemView } from './universal_list';

/**
 * The translations are read-only and shared by the file, while storage and unit preferences are
 * made anew for each test, because tests store records and change preferences.
 */
let texts: TranslationContext;
let t: ContextTranslator;
let world: RealStorage;
let prefs: FakeUnitPrefs;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
  t = new ContextTranslator(texts);
});
beforeEach(async () => {
  world = await openRealStorage();
  prefs = new FakeUnitPrefs();
});
// Views are unmounted before the storage is released, so that no mounted component is left using
// it.
afterEach(async () => {
  cleanup();
  await world.release();
});

/**
 * Months count from 0 in Date, so 2 is March; the time is local.
 */
const at = (day: number, hour = 8) => new Date(2024, 2, day, hour);
const text = (r: ReturnType<typeof record>) => getAmountTextStringForRecord(t, world.storage, prefs, r);

describe('amount texts on the real storage', () => {
  // Rows give the records stored beforehand, the record asked about and the expected text. The
  // change is taken from the preceding record by date: 3.25 - 3.1 kg gives +150 g, while a weight
  // from day 3 is no predecessor of one from day 2. Units are converted before subtracting: 7 lb
  // is about 3.175 kg, so 3.4 kg is +225 g, and 14 inches is 35.56 cm, shown as 35.6 with +0.6.
  // Pumping adds both sides, 60 + 40.
  it.each([
    ['a heavier weight', [['weight', 1, 'kg', 3.1]], ['weight', 2, 'kg', 3.25], '3 kg 250 g (+150 g)'],
    ['a lighter weight', [['weight', 1, 'kg', 3.25]], ['weight', 2, 'kg', 3.1], '3 kg 100 g (-150 g)'],
    ['the first weight', [['weight', 3, 'kg', 3.1]], ['weight', 2, 'kg', 3.25], '3 kg 250 g'],
    [
      'a weight after one in pounds',
      [['weight', 1, 'lb', 7]],
      ['weight', 2, 'kg', 3.4],
      '3 kg 400 g (+225 g)',
    ],
    ['an equal height', [['height', 1, 'cm', 50]], ['height', 2, 'cm', 50], '50 cm (+0)'],
    ['a growing head in inches', [['head', 1, 'cm', 35]], ['head', 2, 'inch', 14], '35.6 cm (+0.6)'],
    ['a pumping of both sides', [], ['pumpBoth', 2, 'ml', 60, 40], '100 ml'],
    ['a bottle', [['liquid', 1, 'ml', 90]], ['liquid', 2, 'ml', 120], '120 ml'],
  ] as const)('%s', async (_name, before, [type, day, unit, amount, amount2], expected) => {
    await world.store(...before.map(([ty, d, u, a]) => record(ty, at(d), { unit: u, amount: a })));
    // The record asked about is never stored here, so its text must come from the object itself
    // plus the stored earlier ones.
    expect(await text(record(type, at(day), { unit, amount, amount2 }))).toBe(expected);
  });

  // 37.5 °C is 99.5 °F, but a change of 1 °C is 1.8 °F; applying the offset of 32 to the change as
  // well would give 33.8.
  it('reads a change of temperature in the preferred scale as a change, never as a temperature', async () => {
    prefs.temperature = AmountType.tempF;
    await world.store(record('temperature', at(1), { unit: 'temp_c', amount: 36.5 }));
    expect(await text(record('temperature', at(2), { unit: 'temp_c', amount: 37.5 }))).toBe('99.5 °F (+1.8)');
  });

  it('shows a pound change in pounds and ounces', async () => {
    prefs.weight = 'imperial';
    await world.store(record('weight', at(1), { unit: 'lb', amount: 7 }));
    // 8.5 - 7 is 1.5 lb, written as 1 lb 8 oz.
    expect(await text(record('weight', at(2), { unit: 'lb', amount: 8.5 }))).toBe('8 lb 8 oz (+1 lb 8 oz)');
  });

  // The stash text shows the balance after the record, with the change in brackets: 150 - 100
  // leaves "50 ml (-100)". When the balance is zero, as in 150 - 50 - 100, only the change is
  // shown. The subtype decides the sign, so a consumption stored as 100 or as -100 reads the same,
  // and 30 - 30 + 60 gives 60.
  it.each([
    [
      'a consumption that empties the stash',
      [
        [150, 'stashRefill'],
        [50, 'stashConsumption'],
      ],
      100,
      'stashConsumption',
      '-100 ml',
    ],
    ['a consumption that leaves some', [[150, 'stashRefill']], 100, 'stashConsumption', '50 ml (-100)'],
    ['a consumption stored negative', [[150, 'stashRefill']], -100, 'stashConsumption', '50 ml (-100)'],
    ['a refill on top', [[30, 'stashRefill']], 100, 'stashRefill', '130 ml (+100)'],
    [
      'a refill into an empty stash after a negative consumption row',
      [
        [30, 'stashRefill'],
        [-30, 'stashConsumption'],
      ],
      60,
      'stashRefill',
      '60 ml (+60)',
    ],
  ] as const)('%s', async (_name, before, amount, subtype, expected) => {
    // The index becomes the hour, 8 and then 9, which keeps the earlier rows in their listed order
    // on day 1.
    await world.store(
      ...before.map(([a, s], i) => record('stash', at(1, 8 + i), { unit: 'ml', amount: a, subtype: s })),
    );
    const current = record('stash', at(2), { unit: 'ml', amount, subtype });
    // Unlike the measurements above, the current row is stored too before its text is requested.
    await world.store(current);
    expect(await text(current)).toBe(expected);
  });

  it('shows the plain amount at once and the full text when it is ready', async () => {
    await world.store(record('weight', at(1), { unit: 'kg', amount: 3 }));
    const current = record('weight', at(2), { unit: 'kg', amount: 3.5 });
    render(
      <TranslationsProvider value={texts}>
        {getAmountTextWidgetForRecord(t, world.storage, prefs, current, textStyle14())}
      </TranslationsProvider>,
    );
    // getByText looks right after the first render, when only the plain amount exists; findByText
    // then waits for the promise behind the full text.
    expect(screen.getByText('3 kg 500 g')).toBeTruthy();
    // The difference to the measurement before is read after the first frame.
    expect(await screen.findByText('3 kg 500 g (+500 g)')).toBeTruthy();
  });
});

describe('record views', () => {
  // Pee depends on its amount, hidden at 0 and shown at 1. The stash, pumping and types shown with
  // a difference appear even at 0, whereas a bottle stays hidden even at 120.
  it.each([
    ['pee', 0, false],
    ['pee', 1, true],
    ['stash', 0, true],
    ['pumpLeft', 0, true],
    ['weight', 0, true],
    ['temperature', 0, true],
    ['liquid', 120, false],
    ['diaper', 0, false],
  ])('recent events show the amount of %s with %d: %s', (type, amount, shown) => {
    expect(showAmountOnRecentEventItem(record(type, at(1), { unit: 'ml', amount }))).toBe(shown);
  });

  // A subtype that does not belong to the control falls back to its default: 'none' becomes night
  // sleep, and 'sleepDay' given to the stash becomes a refill.
  it('gives a subtype control only for sleep (night unless day) and the stash', () => {
    const of = (entry: DefaultRecordType) => RecordType.fromDefaultRecordType(entry, profileId);
    expect(getSubtypeButtonsWidget(of(DefaultRecordType.diaper), 'none', () => {})).toBeNull();
    render(
      <TranslationsProvider value={texts}>
        {getSubtypeButtonsWidget(of(DefaultRecordType.sleep), 'none', () => {})}
        {getSubtypeButtonsWidget(of(DefaultRecordType.stash), 'sleepDay', () => {})}
      </TranslationsProvider>,
    );
    expect(document.querySelector('[data-key="sleep_subtype_buttons"]')?.textContent).toBe('Night sleep');
    expect(document.querySelector('[data-key="stash_subtype_buttons"]')?.textContent).toBe('Added to stash');
  });

  // The third icon has neither option, which shows that the suffix is left out entirely and the
  // size falls back to 24.
  it('keys two icons of one type apart by their additional key', () => {
    const bottle = record('liquid', at(1));
    render(
      <>
        {getIconWidgetForRecord(bottle, { additionalKey: 'a' })}
        {getIconWidgetForRecord(bottle, { additionalKey: 'b', size: 30 })}
        {getIconWidgetForRecord(bottle)}
      </>,
    );
    const keys = [...document.querySelectorAll('svg')].map((s) => [
      s.getAttribute('data-key'),
      s.getAttribute('width'),
    ]);
    expect(keys).toEqual([
      ['liquid_record_icon_a', '24'],
      ['liquid_record_icon_b', '30'],
      ['liquid_record_icon', '24'],
    ]);
  });
});

describe('UniversalList', () => {
  const profile = (cloudId: string, name: string) => new Profile({ cloudId, name, color: 0xff000000 });
  // Clears the service locator so that registrations made during one test do not reach the next.
  afterEach(() => locator.reset());

  it('shows one row per profile in the given order, and rows of every known kind', async () => {
    // Starts with an empty view because the list needs a baby that can only be added through the
    // harness; the list is pushed as a route afterwards.
    const harness = await showProfileViews(() => null);
    const baby = await harness.addBaby('Noah');
    const menu = new MenuItem({ id: 'edit', icon: 0xe831, title: 'Edit', action: () => {} });
    const widget = new BfWidget({
      cloudId: 'w1',
      widgetType: 'launchpad',
      profileId,
      parameters: new RecordTypeParams(),
      position: 0,
    });
    const timer = new ServiceData({
      cloudId: 't1',
      profileId: baby.requireId,
      recordTypeId: 'sleep',
      start: at(1),
      maxDuration: 1440,
      userId: undefined,
      lastEditorId: undefined,
      lastEditorDeviceId: undefined,
    });
    const param = new RecordTypeParamItem({ recordTypeId: 'liquid', enabled: true, position: 0 });
    // The result of push is deliberately not awaited; the async act flushes the rendering it
    // causes before the list is queried.
    await act(async () => {
      void harness.navigator.push(
        pageRoute(() => (
          <UniversalList
            listKey="account_babies_list"
            noScroll
            items={[baby, profile('a', 'Mia'), menu, widget, timer, param]}
          />
        )),
      );
    });
    const list = document.querySelector('[data-key="account_babies_list"]') as HTMLElement;
    // A profile row holds more than its name, so the name element is read when there is one; other
    // rows fall back to their whole text.
    const rowName = (row: HTMLElement) =>
      (row.querySelector('[data-key^="profile_item_profile_name_"]') ?? row).textContent;
    // Only the first three rows are compared by text, which is enough to prove the given order;
    // the next check covers the number of rows.
    expect(screen.getAllByRole('listitem').map(rowName).slice(0, 3)).toEqual(['Noah', 'Mia', 'Edit']);
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(list.querySelector('[data-key="service_data_t1"]')?.textContent).toContain('Sleep');
    // This is the effect of noScroll: the list grows with its content and leaves scrolling to its
    // surroundings.
    expect(list.style.overflowY).toBe('visible');
    expect(list.querySelector('[data-key="service_data_t1"]')).not.toBeNull();
    expect(list.querySelector('[data-key="menu_item_edit"]')).not.toBeNull();
  });

  it("draws a profile as the Account tab's editable row, whose tap opens the profile's menu", async () => {
    await showProfileViews(() => (
      <UniversalList listKey="account_babies_list" noScroll items={[profile('b', 'Noah')]} />
    ));
    // The profile's cloudId appears both in the key of the row and, alone, in the key of an
    // enclosing element, so both are checked.
    const row = document.querySelector('[data-key="editable_profile_item_row_b"]') as HTMLElement;
    expect(row.closest('[data-key="b"]')).not.toBeNull();
    // The async act lets the work started by the tap finish, so that the menu is in the document
    // on the next line.
    await act(async () => fireEvent.click(row));
    const menu = document.querySelector('[data-key="bottom_sheet_menu"]') as HTMLElement;
    expect(menu.querySelector('[data-key="menu_item_edit_profile"]')?.textContent).toBe('Edit baby profile');
  });

  // The call sits inside a function so that expect can catch the throw. The message contains the
  // item's string form, hence the object with its own toString.
  it('fails for any other kind of item', () => {
    expect(() => universalListItemView({ toString: () => 'Thing' }, t)).toThrow(
      'Unsupported list item Thing',
    );
    expect(() => universalListItemView('text', t)).toThrow('Unsupported list item text');
  });
});

describe('one-line texts', () => {
  /** A ResizeObserver the test calls, and spans that report `textWidth` as their content's width. */
  function observedWidths(textWidth: () => number) {
    const observers: (() => void)[] = [];
    // Kept together with the two property descriptors below so that restore can put them back;
    // these replacements are global and would otherwise affect later tests.
    const saved = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: () => void) {}
      observe() {
        // Only remembers the callback. Nothing is measured until the test calls laidOut, which
        // stands for the moment when the browser has finished layout.
        observers.push(() => this.callback());
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    const scroll = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth');
    const client = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // Configurable, so that restore may redefine the property; the getter calls textWidth on each
    // read, so a test can change the width between renders.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: textWidth });
    // Every element is 100 wide, so a text overflows when its reported width exceeds 100.5, given
    // the component's tolerance of half a pixel.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
    return {
      // Wrapped in act so that the state change from measuring is rendered before the test looks
      // at the style.
      laidOut: () =>
        act(() => {
          for (const call of observers) call();
        }),
      restore: () => {
        globalThis.ResizeObserver = saved;
        if (scroll) Object.defineProperty(HTMLElement.prototype, 'scrollWidth', scroll);
        if (client) Object.defineProperty(HTMLElement.prototype, 'clientWidth', client);
      },
    };
  }

  it('fades a text that does not fit once laid out, and measures a new text at once', () => {
    let width = 180;
    const widths = observedWidths(() => width);
    try {
      const view = render(singleLineTextWidget('Bottle 120 ml (+20 ml)', textStyle14(), 'line'));
      const line = () => view.container.querySelector<HTMLElement>('[data-key="line"]');
      // With a ResizeObserver present, the first render does not measure by itself, so the fade
      // appears only after this call: 180 is more than 100.5.
      widths.laidOut();
      expect(line()?.style.maskImage).toContain('linear-gradient');

      // Now 80 fits into 100. laidOut is deliberately not called again: the changed text alone
      // must trigger the measurement that removes the mask.
      width = 80;
      view.rerender(singleLineTextWidget('Bottle 120 ml', textStyle14(), 'line'));
      expect(line()?.style.maskImage).toBe('');
      expect(line()?.textContent).toBe('Bottle 120 ml');
    } finally {
      // In finally, so that a failed expectation cannot leave the fake widths and observer in
      // place.
      widths.restore();
    }
  });
});
