// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCache, record } from '../../../../test/support/extensions/record_fixture';
import { AmountType, AmountTypeCustom } from '../../../entities/amount_type';
import { stringToAmountType } from '../../../extensions/amount_type_lookup';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { ToviPrefs } from '../../../features/prefs/tovi_prefs';
import { tokens } from '../../../features/service_tokens';
import { MemoryKeyValueStore } from '../../../platform/kv/memory';
import { locator } from '../../../utils/service_locator';
import { LongPressController } from '../../screens/record/long_press_controller';
import { RecordAmountController } from '../../screens/record/record_amount_controller';
import { TranslationsProvider } from '../../support/use_translator';
import { AmountInput, amountInputKey } from './amount_input';
import { AmountInputFormatter, isValidAmount, type TextEditingValue } from './amount_input_formatter';

let texts: TranslationContext;
let prefs: ToviPrefs;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Each test gets its own cache and preferences over a store in memory, so no setting carries over.
// The preferences are initialised before they are registered, so nobody finds them half ready.
beforeEach(async () => {
  new FakeCache().register();
  prefs = new ToviPrefs(new MemoryKeyValueStore());
  await prefs.initPrefs();
  locator.register(tokens.toviPrefs, prefs);
});
afterEach(() => {
  cleanup();
  // This controller is one shared instance: a repeat left running by a test that failed midway
  // would go on into the next one.
  LongPressController.instance.stop();
  locator.reset();
});

/**
 * A unit made by a user, for the rows that check what a unit outside the built-in ones accepts:
 * `1.255` passes and a fourth decimal does not.
 */
const spoons = new AmountTypeCustom({ cloudId: 'u1', profileCloudId: 'p1', title: 'spoons', rank: 'a' });

describe('the amount filter', () => {
  // The filter judges text that is still being typed, so an unfinished `12,` passes where the unit
  // takes decimals, and comma and point count alike. Limits differ by unit: millilitres take three
  // integer digits and no separator, US ounces two digits on either side. A separator on its own
  // is refused, but `,5` passes. Signs, exponents, spaces and letters are refused.
  it.each([
    // unit, text, accepted
    [AmountType.ml, '', true],
    [AmountType.ml, '999', true],
    [AmountType.ml, '1000', false],
    [AmountType.ml, '12,5', false],
    [AmountType.ml, '12.5', false],
    [AmountType.ml, '12.', false],
    [AmountType.usOunce, '12,5', true],
    [AmountType.usOunce, '12,', true],
    [AmountType.usOunce, '12.55', true],
    [AmountType.usOunce, '12.555', false],
    [AmountType.usOunce, '123', false],
    [AmountType.usOunce, ',', false],
    [AmountType.usOunce, '.', false],
    [AmountType.usOunce, ',5', true],
    [AmountType.kg, '3,25', true],
    [AmountType.kg, '3,2505', false],
    [AmountType.cm, '120.5', true],
    [AmountType.cm, '120.55', false],
    [AmountType.tempC, '36.6', true],
    [AmountType.tempC, '100', false],
    [AmountType.tempF, '100.4', true],
    [AmountType.lb, '7', true],
    [AmountType.lb, '7.5', false],
    [AmountType.internalOz, '15.5', true],
    [AmountType.internalOz, '15.55', false],
    [AmountType.internalGr, '250', true],
    [AmountType.internalGr, '2,5', false],
    [spoons, '1.255', true],
    [spoons, '1.2555', false],
    [AmountType.ml, '-1', false],
    [AmountType.ml, '+1', false],
    [AmountType.ml, '1e2', false],
    [AmountType.ml, ' 12', false],
    [AmountType.ml, 'abc', false],
  ])('%s: "%s" -> %s', (unit, text, accepted) => {
    expect(isValidAmount(unit, text)).toBe(accepted);
  });
});

/** The text a field keeps after the keys are typed one by one at the caret. */
function typeKeys(unit: AmountType, keys: string, start = ''): string {
  // One formatter has to serve all the keys, because it remembers a refused separator. With
  // millilitres and the keys `1,5`, the comma is refused and leaves `1`; the 5 then proposes `15`,
  // which would be a valid amount, yet `1` stays.
  const formatter = new AmountInputFormatter(unit);
  let value: TextEditingValue = { text: start, selectionStart: start.length, selectionEnd: start.length };
  for (const key of keys) {
    const at = value.selectionStart;
    // As in a real field, the key replaces the selection, or is inserted where nothing is
    // selected.
    const text = value.text.slice(0, at) + key + value.text.slice(value.selectionEnd);
    // The formatter's answer, not the proposed text, is the starting point of the next key, so a
    // refused key leaves no trace in the text.
    value = formatter.formatEditUpdate(value, { text, selectionStart: at + 1, selectionEnd: at + 1 });
  }
  return value.text;
}

describe('typing a separator', () => {
  // The rows for `12.3456789` show the two ways of stopping: millilitres refuse the point and all
  // that follows, ounces take two decimals and refuse the rest.
  it.each([
    // unit, keys typed one by one, text kept
    [AmountType.ml, '1,5', '1'],
    [AmountType.ml, '12.3456789', '12'],
    [AmountType.ml, '120', '120'],
    [AmountType.lb, '7.5', '7'],
    [AmountType.internalGr, '2,50', '2'],
    [AmountType.kg, '3,25', '3,25'],
    [AmountType.usOunce, '1,5', '1,5'],
    [AmountType.usOunce, '12.3456789', '12.34'],
  ])('%s: "%s" keeps "%s", never the digits joined', (unit, keys, kept) => {
    expect(typeKeys(unit, keys)).toBe(kept);
  });

  // The formatter stays the same throughout, so the calls depend on their order: the refused comma
  // blocks the 5, the deletion to an empty text lifts the block, and the next 5 is taken.
  it('a deletion after a refused separator lets digits in again', () => {
    const formatter = new AmountInputFormatter(AmountType.ml);
    const v = (text: string): TextEditingValue => ({
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    expect(formatter.formatEditUpdate(v('1'), v('1,')).text).toBe('1');
    expect(formatter.formatEditUpdate(v('1'), v('15')).text).toBe('1');
    expect(formatter.formatEditUpdate(v('1'), v('')).text).toBe('');
    expect(formatter.formatEditUpdate(v(''), v('5')).text).toBe('5');
  });
});

/**
 * Months count from 0 here, so 2 is March.
 */
const at = new Date(2024, 2, 5, 8);

/**
 * Renders the input for a new record. The unit comes from its id unless a test passes an
 * `amountType`. The record is handed out once, and the tests read it after later presses, so they
 * rely on the controller changing that same object in place.
 */
function mount(
  type: string,
  unit: string,
  amounts: { amount?: number; amount2?: number } = {},
  options: { isDialogView?: boolean; amountType?: AmountType } = {},
) {
  const controller = new RecordAmountController(record(type, at, { unit, ...amounts }));
  const amountType = options.amountType ?? stringToAmountType(unit);
  const view = render(
    <TranslationsProvider value={texts}>
      <AmountInput
        key={amountInputKey(amountType)}
        unit={amountType}
        controller={controller}
        isDialogView={options.isDialogView}
      />
    </TranslationsProvider>,
  );
  return { controller, record: controller.record, view };
}

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
const field = (key = 'amount_input_text_field') => byKey(key) as HTMLInputElement;
/**
 * Sends what a browser sends for one tap: down, up, then a click. The button already steps on the
 * down event, so a handler that also counted the click would step twice, and the tests that expect
 * 1 per press would notice.
 */
const press = async (key: string) => {
  const button = byKey(key);
  await act(async () => {
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch', pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerType: 'touch', pointerId: 1 });
    fireEvent.click(button);
  });
};
/**
 * Replaces the whole text at once and sends no `beforeinput`, so the field can check the new text
 * only after it has landed.
 */
const type = async (input: HTMLInputElement, value: string) =>
  act(async () => {
    fireEvent.input(input, { target: { value } });
  });

describe('AmountInput', () => {
  it('shows the amount in the unit, steps once per tap and stops at the bounds', async () => {
    // 998 leaves room for one full step: the first press gives 999, the second would give 1000 and
    // is held at 999.999.
    const { record } = mount('liquid', 'ml', { amount: 998 });
    expect(field().value).toBe('998');
    expect(field().inputMode).toBe('numeric');
    await press('amount_input_button_add');
    expect([field().value, record.amount]).toEqual(['999', 999]);
    await press('amount_input_button_add');
    // The stored bound shows rounded to the unit's digits.
    expect([field().value, record.amount]).toEqual(['1000', 999.999]);
  });

  it('stops at 0 and keeps the text when a step changes nothing', async () => {
    // 0.05 is less than one step, so a single press has to end at 0 and not below it.
    const { record } = mount('height', 'cm', { amount: 0.05 });
    expect(field().inputMode).toBe('decimal');
    await press('amount_input_button_sub');
    expect([field().value, record.amount]).toEqual(['0', 0]);
    // Clearing the field stores 0 already. The next press down therefore changes nothing, and the
    // field must stay empty instead of filling in a 0.
    await type(field(), '');
    await press('amount_input_button_sub');
    expect([field().value, record.amount]).toEqual(['', 0]);
  });

  it('stores typed amounts, clearing stores 0 under the hint, and a refused key keeps text and caret', async () => {
    const { record } = mount('liquid', 'us_ounce', { amount: 4 });
    const input = field();
    await type(input, '12,');
    // The trailing comma counts as no decimals, so the amount is stored while the user is still
    // typing.
    expect(record.amount).toBe(12);
    await type(input, '12,5');
    expect(record.amount).toBe(12.5);
    // A typed digit that would make three integer digits is stopped before it lands.
    input.setSelectionRange(1, 1);
    // With the caret after the 1, this key would turn `12,5` into `132,5`. The event has to be
    // cancelable, or `defaultPrevented` would stay false whatever the field does.
    const key = new InputEvent('beforeinput', { data: '3', inputType: 'insertText', cancelable: true });
    input.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    // A deletion is checked once it has happened and put back with the caret where it was.
    input.setSelectionRange(3, 3);
    // Announces the deletion while the caret is still at 3, behind the comma, which is the
    // position expected back later. The event itself removes nothing in this test.
    input.dispatchEvent(
      new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true }),
    );
    // Plays the browser's part: taking the comma out of `12,5` leaves `125`, three integer digits,
    // which this unit refuses. So the old text returns and the stored amount stays at 12.5.
    await type(input, '125');
    expect(input.value).toBe('12,5');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    expect(record.amount).toBe(12.5);
    await type(input, '');
    expect(record.amount).toBe(0);
    // The field itself is empty now; the 0 the user sees is only the hint.
    expect(input.placeholder).toBe('0');
  });

  it('selects its whole text on focus, and keeps the caret at the end after a press in a dialog', async () => {
    mount('liquid', 'ml', { amount: 120 }, { isDialogView: true });
    const input = field();
    // The selection covers the whole of `120`, so typing right away would replace the old amount.
    await act(async () => input.focus());
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
    await press('amount_input_button_add');
    expect(document.activeElement).toBe(input);
    // Both ends at 3 mean a bare caret after `121`: the press has undone the selection made on
    // focus, so a following key adds to the text instead of replacing it.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['121', 3, 3]);
  });

  it('drops the focus after a press outside a dialog', async () => {
    mount('liquid', 'ml', { amount: 120 });
    // The field is focused first, since otherwise the check below would pass without the press
    // doing anything.
    await act(async () => field().focus());
    await press('amount_input_button_sub');
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('119');
  });

  it('edits the second amount of a right-side pumping, which keeps only it when saved', async () => {
    // Both amounts are set to different values, so that 40 in the field proves it shows `amount2`
    // and not `amount`.
    const { record, controller } = mount('pumpRight', 'ml', { amount: 30, amount2: 40 });
    expect(field().value).toBe('40');
    await press('amount_input_button_add');
    expect([record.amount, record.amount2]).toEqual([30, 41]);
    // Until this call the left amount of 30 stays in the record; only saving sets it to 0, so the
    // order of the two checks matters.
    controller.beforeSave();
    expect([record.amount, record.amount2]).toEqual([0, 41]);
  });

  it('shows both sides of a pumping with their total', async () => {
    // The left field edits `amount`, the right one `amount2`.
    const { record } = mount('pumpBoth', 'ml', { amount: 60, amount2: 40 }, { isDialogView: true });
    expect(field('amount_input_text_field_left').value).toBe('60');
    expect(field('amount_input_text_field_right').value).toBe('40');
    expect(byKey('total_field').textContent).toBe('100');
    await press('amount_input_button_add_right');
    await press('amount_input_button_sub_left');
    // The two presses go opposite ways, 60 to 59 and 40 to 41, so a button wired to the wrong side
    // can't go unnoticed.
    expect([record.amount, record.amount2]).toEqual([59, 41]);
    await type(field('amount_input_text_field_left'), '9');
    // The total follows typing as well as presses: 9 on the left and 41 on the right.
    expect(byKey('total_field').textContent).toBe('50');
  });

  it('joins pounds and ounces, and carries an ounce step into the pounds', async () => {
    const { record } = mount('weight', 'lb', { amount: 1 });
    await type(field('amount_input_text_field_lb'), '7');
    await type(field('amount_input_text_field_oz'), '8');
    // The record holds one number in pounds: 7 pounds and 8 of 16 ounces make 7.5.
    expect(record.amount).toBe(7.5);
    await type(field('amount_input_text_field_oz'), '15');
    // One more ounce on 15 makes 16, a full pound, so 7 lb 15 oz has to become 8 lb 0 oz, not 7 lb
    // 16 oz.
    await press('amount_input_button_add_oz');
    expect(field('amount_input_text_field_lb').value).toBe('8');
    expect(field('amount_input_text_field_oz').value).toBe('0');
    expect(record.amount).toBe(8);
    expect(field('amount_input_text_field_oz').inputMode).toBe('decimal');
    expect(field('amount_input_text_field_lb').inputMode).toBe('numeric');
  });

  it('joins kilograms and grams with the total in the preferred weight unit', async () => {
    // One short of a full kilogram: 3.999 splits into 3 kg and 999 g, and a step of one gram has
    // to carry into 4 kg and 0 g.
    const { record } = mount('weight', 'kg', { amount: 3.999 });
    expect(field('amount_input_text_field_kg').value).toBe('3');
    expect(field('amount_input_text_field_gr').value).toBe('999');
    await press('amount_input_button_add_gr');
    expect([field('amount_input_text_field_kg').value, field('amount_input_text_field_gr').value]).toEqual([
      '4',
      '0',
    ]);
    // The kilogram field takes decimals too. With the gram field at 0 the amount is 3.25, and the
    // total spells the fraction out as 250 g.
    await type(field('amount_input_text_field_kg'), '3,25');
    expect(record.amount).toBe(3.25);
    expect(byKey('total_field').textContent).toBe('3 kg 250 g');
    await press('amount_input_button_sub_kg');
    // Compared with a tolerance, since the amount is a fraction worked out in floating point.
    expect(record.amount).toBeCloseTo(2.25, 9);
    // The step also moves the typed fraction over: the quarter of a kilogram that stood in the
    // kilogram field is now the 250 in the gram field.
    expect(field('amount_input_text_field_gr').value).toBe('250');
  });

  it('starts a new unit from the amounts of the record, with its digits', async () => {
    const controller = new RecordAmountController(record('height', at, { unit: 'cm', amount: 50.8 }));
    // The key depends on the unit, so a rerender with another unit makes React drop the old field
    // and build a new one, which reads its text from the record.
    const shown = (unit: AmountType) => (
      <TranslationsProvider value={texts}>
        <AmountInput key={amountInputKey(unit)} unit={unit} controller={controller} />
      </TranslationsProvider>
    );
    const view = render(shown(AmountType.cm));
    expect(field().value).toBe('50.8');
    // The record has to hold the converted amount, 50.8 cm being 20 inches, before the rerender,
    // because the new field takes its text from there when it is built.
    controller.record.amount = 20;
    controller.record.amountTypeId = 'inch';
    view.rerender(shown(AmountType.inch));
    expect(field().value).toBe('20');
    // Two decimals show that the new unit's digits apply: centimetres take just one, as the
    // filter's table has it.
    await type(field(), '20.25');
    expect(controller.record.amount).toBe(20.25);
  });

  describe('held down', () => {
    // Set before the input is mounted and pressed, so that the repeat runs on the fake clock and
    // time moves only when a test advances it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('steps on touch-down, repeats while held and stops when lifted', async () => {
      const { record } = mount('liquid', 'ml', { amount: 100 });
      const button = byKey('amount_input_button_add');
      act(() => {
        fireEvent.pointerDown(button, { button: 0, pointerType: 'touch', pointerId: 3 });
      });
      // The first step comes with the touch itself, before any time has passed.
      expect(record.amount).toBe(101);
      act(() => vi.advanceTimersByTime(1500));
      // One step from the touch and ten from the 1500 ms held make 111. The number depends on the
      // repeat's timing, so a change of that timing changes it as well.
      expect(record.amount).toBe(111);
      act(() => {
        fireEvent.pointerUp(button, { button: 0, pointerType: 'touch', pointerId: 3 });
        // Browsers send this click after the finger lifts; it must not count as one more step.
        fireEvent.click(button);
      });
      // A further second without a change proves that lifting stopped the repeat and didn't just
      // pause it.
      act(() => vi.advanceTimersByTime(1000));
      expect([record.amount, field().value]).toEqual([111, '111']);
    });

    it('a keyboard press steps once', async () => {
      const { record } = mount('liquid', 'ml', { amount: 100 });
      const button = byKey('amount_input_button_add');
      act(() => {
        // Only the key event is sent, with no pointer event and no click, so the step has to come
        // from the key press itself.
        fireEvent.keyDown(button, { key: 'Enter' });
      });
      expect(record.amount).toBe(101);
    });
  });
});
