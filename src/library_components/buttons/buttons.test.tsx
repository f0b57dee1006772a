// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LibraryEnvironmentProvider, libraryEnvironment } from '../library_environment';
import { CommonIconButton } from './common_icon_button';
import { CancelTextButton, OkTextButton } from './ok_cancel_buttons';

// Several tests render a button named OK, so an earlier tree left in the document would make
// getByRole find two matches and throw.
afterEach(cleanup);

const texts: Record<string, string> = { common_button_ok: 'OK', common_button_cancel: 'Cancel' };
/**
 * Supplies the translator's lookup the way the app does. A key absent from the table answers with
 * the key itself plus "not found", which the missing translation test relies on.
 */
const withTexts = (node: ReactNode, table = texts) =>
  render(
    <LibraryEnvironmentProvider
      value={libraryEnvironment({ text: (key) => table[key] ?? `${key} not found` })}
    >
      {node}
    </LibraryEnvironmentProvider>,
  );

/** The element that carries the button's text style. */
const textOf = (button: HTMLElement) =>
  [...button.querySelectorAll('span')].find((span) => span.style.color !== '') as HTMLElement;

describe('OK and Cancel', () => {
  it('draws a disabled OK without a style at half opacity, and it does nothing', () => {
    const onPressed = vi.fn();
    withTexts(<OkTextButton isEnabled={false} onPressed={onPressed} />);
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveProperty('disabled', true);
    fireEvent.click(ok);
    fireEvent.pointerDown(ok);
    expect(onPressed).not.toHaveBeenCalled();
    // A disabled button hands no action to the outer press wrapper, so the wrapper attaches no
    // pointer handlers and never sets the attribute.
    expect(ok.closest('[data-pressed]')).toBeNull();
    // The half opacity comes from the disabledStyle that OkTextButton passes only when the caller
    // gives no textStyle.
    expect(textOf(ok).style.opacity).toBe('0.5');
    expect(textOf(ok).style.color).toBe('#448affff');
  });

  it('draws a disabled OK with a style as usual, still inert', () => {
    const onPressed = vi.fn();
    withTexts(<OkTextButton isEnabled={false} textStyle={{ color: 0xfffc848c }} onPressed={onPressed} />);
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    expect(onPressed).not.toHaveBeenCalled();
    expect(textOf(ok).style.opacity).toBe('');
    // Colours are numbers with the alpha byte first, while CSS wants it last: 0xfffc848c has alpha
    // ff and rgb fc848c, which gives #fc848cff.
    expect(textOf(ok).style.color).toBe('#fc848cff');
  });

  it('presses an enabled OK and shrinks it while a pointer is down', () => {
    const onPressed = vi.fn();
    withTexts(<OkTextButton onPressed={onPressed} />);
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.pointerDown(ok);
    // The attribute sits on the span around the button, hence closest. It must be read before
    // pointerUp, which removes both the attribute and the transform.
    expect((ok.closest('[data-pressed]') as HTMLElement).style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(ok);
    // fireEvent sends just the one event it names, so the click has to follow explicitly. The
    // pointer events drive the shrinking and only the click runs the action.
    fireEvent.click(ok);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows a missing translation as its key', () => {
    // The empty table replaces the default texts, so the lookup of the Cancel key fails.
    withTexts(<CancelTextButton onPressed={() => {}} />, {});
    expect(screen.getByRole('button', { name: 'common_button_cancel not found' })).toBeTruthy();
  });
});

describe('CommonIconButton', () => {
  it('is named, at least 48 pixels, and always shrinks when pressed', () => {
    const onPressed = vi.fn();
    render(<CommonIconButton icon={{ path: 'M0 0h24v24H0z' }} label="Next mode" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Next mode' });
    expect(button.style.minWidth).toBe('48px');
    expect(button.style.minHeight).toBe('48px');
    fireEvent.pointerDown(button);
    // The wrapper gets the attribute here through the same pointer handlers as the text buttons.
    expect(button.closest('[data-pressed]')).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
