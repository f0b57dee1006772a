// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../../features/localization/translation_context';
import { recordTextMaxLength } from '../../../features/watches/record_text_limit';
import { TranslationsProvider } from '../../support/use_translator';
import {
  DesignedNonEmptyTextField,
  DesignedTextField,
  textFieldKey,
  textFieldLimit,
} from './designed_text_field';
import { NonEmptyTextEditingController, TextEditingController } from './text_editing_controller';

/**
 * Loading is asynchronous, so it happens once before the tests; they share the result and only
 * read it.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
// Without unmounting, the next `getByRole` would also match fields left by earlier tests, several
// of which are named "Name", and fail on more than one hit.
afterEach(cleanup);

/**
 * Must equal the English text of `common_field_empty_error_message`, since the texts are loaded
 * for `en`.
 */
const emptyError = 'This field cannot be empty';

/**
 * Default arguments are evaluated on each call, so every test gets its own controller and spy. The
 * input is found by its header, because the field ties the label to it through `htmlFor`.
 */
function mountNonEmpty(controller = new NonEmptyTextEditingController(), onChanged = vi.fn()) {
  render(
    <TranslationsProvider value={texts}>
      <DesignedNonEmptyTextField
        controller={controller}
        header="Name"
        hint="Baby's name"
        onChanged={onChanged}
      />
    </TranslationsProvider>,
  );
  const input = screen.getByRole('textbox', { name: 'Name' });
  return { controller, input, onChanged };
}

describe('DesignedNonEmptyTextField', () => {
  it('shows no error on a fresh empty field until verify, which answers false and slides the error in', () => {
    const { controller, input } = mountNonEmpty();
    expect(input.getAttribute('data-key')).toBe(textFieldKey);
    expect(screen.queryByRole('alert')).toBeNull();
    let verified: boolean | undefined;
    // `verify` makes the field set state through `verifyListener`; `act` applies that render
    // before the assertions read the page.
    act(() => {
      verified = controller.verify();
    });
    expect(verified).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(emptyError);
    const resizing = document.querySelector('[data-part="resizing"]') as HTMLElement;
    expect(resizing.style.transition).toBe('height 150ms ease-in-out');
  });

  it('shows the error once the user empties the field, and follows the text from then on', () => {
    const { controller, input, onChanged } = mountNonEmpty();
    // This first edit already switches error display on. No alert appears because the text is not
    // empty, so the next change to '' shows one without any `verify`.
    fireEvent.change(input, { target: { value: 'A' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByRole('alert').textContent).toBe(emptyError);
    // A single space counts as content: emptiness is judged by length 0, with no trimming.
    fireEvent.change(input, { target: { value: ' ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(controller.verify()).toBe(true);
    expect(onChanged.mock.calls).toEqual([['A'], [''], [' ']]);
  });

  // With no field mounted there is no `verifyListener`, so `verify` has to work without one and
  // still give its answer.
  it.each([
    ['', false],
    [' ', true],
    ['Mia', true],
  ])('verify of a controller no field shows answers by the text alone (%j)', (text, expected) => {
    const controller = new NonEmptyTextEditingController();
    expect(controller.setText(text)).toBe(text);
    expect(controller.verify()).toBe(expected);
  });

  it('takes the verify listener away when the field leaves the screen', () => {
    const { controller } = mountNonEmpty();
    expect(controller.verifyListener).toBeDefined();
    // Unmounting runs the effect's cleanup, which clears the listener. A controller can outlive
    // its field, and `verify` must then still answer, here false for the empty text, without
    // reaching the field that is gone.
    cleanup();
    expect(controller.verifyListener).toBeUndefined();
    expect(controller.verify()).toBe(false);
  });
});

describe('DesignedTextField', () => {
  it('keeps the first 32 letters of a longer paste and draws no counter', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<DesignedTextField controller={controller} maxLength={32} label="Unit" onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Unit' }) as HTMLInputElement;
    // A value set by script is not held back by the input's `maxLength` attribute, so this
    // exercises the cut in the change handler: 40 letters go in, `slice(0, 32)` keeps 32, and the
    // controller, the input and `onChanged` all get the cut text.
    fireEvent.change(input, { target: { value: 'x'.repeat(40) } });
    expect(controller.text).toBe('x'.repeat(32));
    expect(input.value).toBe('x'.repeat(32));
    expect(onChanged).toHaveBeenCalledWith('x'.repeat(32));
    expect(input.getAttribute('autocapitalize')).toBe('words');
    // The parent holds only the input: an input's value is not text content, and `label` becomes
    // an `aria-label`, so any text found here would be a counter, header or error.
    expect(input.parentElement?.textContent).toBe('');
  });

  it('shows a text the screen sets on the controller', () => {
    const controller = new TextEditingController('Mia');
    render(<DesignedTextField controller={controller} header="Name" error="Too short" />);
    const input = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
    expect(input.value).toBe('Mia');
    // The text changes outside any input event, so the field re-renders only because it listens to
    // the controller; `act` flushes that render.
    act(() => {
      controller.text = 'Lea';
    });
    expect(input.value).toBe('Lea');
    expect(screen.getByRole('alert').textContent).toBe('Too short');
  });

  it('a field of several lines with its key, sentence capitals and counter keeps a longer opened text whole', () => {
    // The limit is fixed at mount from the opened text: max(500, 600) = 600. With a plain 500,
    // either edit below would drop the last 100 letters or more of the stored text.
    const controller = new TextEditingController('a'.repeat(600));
    render(
      <DesignedTextField
        controller={controller}
        maxLength={500}
        showCounter
        multiline
        capitalization="sentences"
        fieldKey="comment_field"
        label="Comment"
      />,
    );
    const area = screen.getByRole('textbox', { name: 'Comment' }) as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('data-key')).toBe('comment_field');
    expect(area.getAttribute('autocapitalize')).toBe('sentences');
    // 601 letters are cut to 600, so the appended b is lost and the text stays as it was.
    fireEvent.change(area, { target: { value: `${'a'.repeat(600)}b` } });
    expect(controller.text).toBe('a'.repeat(600));
    // Replacing a letter keeps the length at 600, so the edit goes through whole.
    fireEvent.change(area, { target: { value: `b${'a'.repeat(599)}` } });
    expect(controller.text).toBe(`b${'a'.repeat(599)}`);
    // The counter shows the limit in force, 600, not the `maxLength` of 500 that was passed.
    expect(document.querySelector('[data-part="counter"]')?.textContent).toBe('600/600');
  });

  // The larger of typing limit and opened length wins, capped by what a record stores. In the last
  // row max(50, cap + 9) is cap + 9, which the cap brings back down.
  it.each([
    [500, undefined, 500],
    [500, 'a'.repeat(600), 600],
    [50, 'a'.repeat(recordTextMaxLength + 9), recordTextMaxLength],
  ])('the limit of a %d field opened with %j is %d', (typing, opened, limit) => {
    expect(textFieldLimit(typing, opened?.length === undefined ? undefined : opened)).toBe(limit);
  });
});
