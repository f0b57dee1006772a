// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from '../../../../test/support/extensions/record_fixture';
import { AmountType } from '../../../entities/amount_type';
import { Profile } from '../../../entities/profile';
import { Record } from '../../../entities/record';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { ToviTutorialModel } from '../../../provider/tovi_tutorial_model';
import { locator } from '../../../utils/service_locator';
import { TranslationsProvider } from '../../support/use_translator';
import { ToviTutorialModelContext } from './tovi_tutorial_context';
import { TutorialBabyHeightPage } from './tutorial_baby_height_page';
import { TutorialBabyWeightPage } from './tutorial_baby_weight_page';
import { switchMeasurementUnit, toRulerWeightUnit, weightBlockParts } from './tutorial_measurement_units';

let texts: TranslationContext;
let prefs: ToviPrefs;
// The English texts are loaded once, since the tests only read them.
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Each test gets preferences on an empty in-memory store, so a unit saved by one test cannot reach
// the next.
beforeEach(async () => {
  new FakeCache().register();
  prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  // TutorialMeasurementInput fetches the preferences from the locator on its first render, so they
  // have to be registered before a page is rendered.
  locator.register(tokens.toviPrefs, prefs);
});
// The rendered tree is unmounted before the locator is emptied, so no mounted component outlives
// its services.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * A record with just a unit and an amount that matter; the empty ids are filler for required
 * fields.
 */
const measurement = (unit: AmountType, amount: number) =>
  new Record({ amountTypeId: unit.value, profileId: '', recordTypeId: '', start: new Date(), amount });

describe('the weight block', () => {
  it.each([
    [3.45, AmountType.kg, [3, 450]],
    [2.99, AmountType.kg, [2, 990]],
    [0, AmountType.kg, [0, 0]],
    // Rounded to whole grams before the split, so the remainder carries.
    [2.9996, AmountType.kg, [3, 0]],
    [7.5, AmountType.lb, [7, 8]],
    [0.5, AmountType.lb, [0, 8]],
    [7.607_25, AmountType.lb, [7, 10]],
    // 15.97 oz is a whole pound, never 16 oz.
    [3.998, AmountType.lb, [4, 0]],
    [3.9999, AmountType.lb, [4, 0]],
  ])('%d %s shows %j', (value, unit, parts) => {
    // For 7.60725 lb the value times 16 is 121.716, rounded to 122 ounces, which is 7 pounds and
    // 10 ounces. For 2.9996 kg it is 2999.6, rounded to 3000 grams, which gives 3 and 0.
    expect(weightBlockParts(value, unit)).toEqual(parts);
  });
});

// Each row names the kind, the starting unit and amount, the target unit and amount, then the
// preference key and the text expected under it. The rows cover both directions, and a zero weight
// that has to stay zero.
describe('unit switches', () => {
  it.each([
    [
      'height',
      AmountType.cm,
      50,
      AmountType.inch,
      19.685,
      'prefs_key_length_amount_type',
      'amount_type_length_imperial',
    ],
    [
      'height',
      AmountType.inch,
      19.685_039_37,
      AmountType.cm,
      50,
      'prefs_key_length_amount_type',
      'amount_type_length_metric',
    ],
    [
      'weight',
      AmountType.kg,
      3.45,
      AmountType.lb,
      7.607,
      'prefs_key_weight_amount_type',
      'amount_type_weight_imperial',
    ],
    [
      'weight',
      AmountType.lb,
      0,
      AmountType.kg,
      0,
      'prefs_key_weight_amount_type',
      'amount_type_weight_metric',
    ],
  ] as const)(
    '%s %s %d to %s: converted, preference of the app written',
    async (kind, from, amount, to, converted, key, stored) => {
      // Separate preferences for each row, so the stored text checked below can only come from
      // this switch.
      const own = new ToviPrefs(new MemoryKeyValueStore());
      await own.initPrefs();
      const record = measurement(from, amount);
      expect(await switchMeasurementUnit(record, to, kind, own)).toBe(true);
      expect(record.amountTypeId).toBe(to.value);
      // Compared to three decimals, because the conversion is not exact: 50 cm divided by 2.54 is
      // 19.68503… inches.
      expect(record.amount).toBeCloseTo(converted, 3);
      // What is stored is the unit system, metric or imperial, not the unit's own id; the empty
      // fallback would show that nothing was written.
      expect(own.getString(key, '')).toBe(stored);
    },
  );

  it('leaves the record as it was when the preference write fails', async () => {
    const record = measurement(AmountType.cm, 50);
    // Only the two setters the function needs. The length setter rejects, which is caught because
    // the call is awaited inside the try block.
    const failing = {
      prefsSetLengthUnits: vi.fn(async () => {
        throw new Error('disk full');
      }),
      prefsSetWeigthUnits: vi.fn(async () => true),
    };
    expect(await switchMeasurementUnit(record, AmountType.inch, 'height', failing)).toBe(false);
    // The preference is written before the conversion, so a failed write leaves both unit and
    // amount at 50 cm; converting first would leave the record and the stored unit disagreeing.
    expect([record.amountTypeId, record.amount]).toEqual(['cm', 50]);
  });

  // The amount is divided directly: 3450 g by 1000 is 3.45 kg, and 120 oz by 16 is 7.5 lb. A
  // record already in kilograms is returned untouched.
  it('turns grams and ounces into the ruler units', () => {
    const grams = measurement(AmountType.gr, 3450);
    toRulerWeightUnit(grams);
    expect([grams.amountTypeId, grams.amount]).toEqual(['kg', 3.45]);
    const ounces = measurement(AmountType.ounce, 120);
    toRulerWeightUnit(ounces);
    expect(ounces.amountTypeId).toBe('lb');
    expect(ounces.amount).toBeCloseTo(7.5, 6);
    const kg = measurement(AmountType.kg, 3);
    toRulerWeightUnit(kg);
    expect([kg.amountTypeId, kg.amount]).toEqual(['kg', 3]);
  });
});

describe('the classic height and weight pages', () => {
  function renderPage(page: 'height' | 'weight') {
    // The model gets the same preferences that are registered in the locator, so a unit switched
    // on the page can be checked through either.
    const model = new ToviTutorialModel(Profile.newBaby({ color: 0xffa2c8bf }), prefs);
    const view = render(
      <TranslationsProvider value={texts}>
        <ToviTutorialModelContext.Provider value={model}>
          {page === 'height' ? <TutorialBabyHeightPage /> : <TutorialBabyWeightPage />}
        </ToviTutorialModelContext.Provider>
      </TranslationsProvider>,
    );
    return { model, view };
  }

  it('types the height into the record and keeps it when the unit switches', async () => {
    const { model, view } = renderPage('height');
    expect(view.getByText('How long was your baby at birth?')).toBeTruthy();
    const field = view.container.querySelector('input') as HTMLInputElement;
    // Wrapped in act so that React has finished the updates before the record is read.
    await act(async () => {
      fireEvent.input(field, { target: { value: '50' } });
    });
    expect(model.heightRecord.amount).toBe(50);
    // The switch handler awaits the preference write before it converts, so the asynchronous act
    // is needed to let that finish.
    await act(async () => {
      fireEvent.click(view.getByRole('switch'));
    });
    expect(model.heightRecord.amountTypeId).toBe('inch');
    expect(model.heightRecord.amount).toBeCloseTo(19.685, 3);
    expect(prefs.prefsGetLengthUnits()).toEqual(AmountType.inch);
    // The field is looked up again because the input is keyed by unit and may be a new element
    // after the switch. It shows two decimals, while the record keeps the finer value.
    expect((view.container.querySelector('input') as HTMLInputElement).value).toBe('19.69');
  });

  it('edits a weight in kilograms and grams', async () => {
    const { model, view } = renderPage('weight');
    expect(view.getByText('How much did your baby weigh at birth?')).toBeTruthy();
    // A weight in kilograms has two fields, the whole kilograms first and the grams second.
    const [kg, gr] = [...view.container.querySelectorAll('input')] as HTMLInputElement[];
    await act(async () => {
      fireEvent.input(kg, { target: { value: '3' } });
      fireEvent.input(gr, { target: { value: '450' } });
    });
    // The two fields feed one amount: 3 kg and 450 g are stored as 3.45.
    expect(model.weightRecord.amount).toBeCloseTo(3.45, 6);
    await act(async () => {
      fireEvent.click(view.getByRole('switch'));
    });
    expect(model.weightRecord.amountTypeId).toBe('lb');
    expect(prefs.prefsGetWeightUnits(true)).toEqual(AmountType.lb);
  });
});
