// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../theme/theme_provider';
import { BottomBarButton, isProgrammingError } from './bottom_bar_button';
import { CommonButtonSmall } from './common_button_small';
import { DesignedFlatButton } from './designed_flat_button';
import { DesignedFloatingActionButton } from './designed_floating_action_button';
import { DesignedIconButton } from './designed_icon_button';
import { DesignedInkWell } from './designed_ink_well';

// Unmounts what each test rendered; a "Save" button left over from an earlier case would make the
// lookups by name ambiguous.
afterEach(cleanup);

/**
 * Renders a node under the chosen theme, with a detached element as the provider's target instead
 * of one in the document.
 */
const themed = (light: boolean, node: ReactNode) => (
  <ThemeProvider isLight={light} target={document.createElement('div')}>
    {node}
  </ThemeProvider>
);

/** The fill box and the text of a small button. */
function parts(name: string) {
  // The fill is read from the button's direct parent, so a wrapper placed between the fill box and
  // the ink well would make these readings wrong.
  const button = screen.getByRole('button', { name });
  const fill = button.parentElement as HTMLElement;
  const text = screen.getByText(name);
  return {
    button,
    fill: fill.style.backgroundColor,
    image: fill.style.backgroundImage,
    text: text.style.color,
  };
}

describe('DesignedInkWell', () => {
  it('is no button without a tap action', () => {
    render(<DesignedInkWell inkWellKey="plain">content</DesignedInkWell>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-key="plain"]')?.textContent).toBe('content');
  });

  it('taps by pointer and by keyboard, without passing the event on', () => {
    const onTap = vi.fn();
    render(
      <DesignedInkWell onTap={onTap} inkWellKey="well">
        Go
      </DesignedInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(well);
    fireEvent.keyDown(well, { key: 'Enter' });
    fireEvent.keyDown(well, { key: ' ' });
    fireEvent.keyDown(well, { key: 'a' });
    // The click, Enter and the space key count; the letter "a" does not, which makes three out of
    // four events.
    expect(onTap).toHaveBeenCalledTimes(3);
    // The action must get no arguments, so a callback with optional parameters cannot mistake an
    // event for one of them.
    expect(onTap.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(well.getAttribute('data-key')).toBe('well');
  });
});

describe('CommonButtonSmall', () => {
  it.each<[string, boolean, number | undefined, string, string]>([
    // White reads 2.4:1 and 3.0:1 on the two pinks: the label takes the dark text colour, deepened.
    ['light, active', true, undefined, '#fc848cff', '#453b41ff'],
    ['dark, active', false, undefined, '#e46f84ff', '#332b30ff'],
  ])('%s shows the accent fill and a label that reads on it', (_case, light, opacity, fill, text) => {
    render(themed(light, <CommonButtonSmall text="Save" onTap={() => {}} overrideOpacity={opacity} />));
    // Both rows ask for white text by default, yet expect a dark label, because the active button
    // adjusts the text colour to its fill.
    expect([parts('Save').fill, parts('Save').text]).toEqual([fill, text]);
  });

  // The last two hex digits are the opacity: the default 0.3 gives 0.3 × 255 = 76.5, rounded to 77
  // or 4d, and 0.5 gives 128 or 80. In the light theme the text stays at ff whatever the override
  // says.
  it.each<[string, boolean, number | undefined, string, string]>([
    ['light', true, undefined, '#fc848c4d', '#ffffffff'],
    ['dark', false, undefined, '#e46f844d', '#ffffff4d'],
    ['light at 0.5', true, 0.5, '#fc848c80', '#ffffffff'],
    ['dark at 0.5', false, 0.5, '#e46f8480', '#ffffff80'],
  ])('inactive in %s fades the fill, and in the dark theme the text', (_case, light, opacity, fill, text) => {
    const onTap = vi.fn();
    render(
      themed(
        light,
        <CommonButtonSmall text="Save" onTap={onTap} isActive={false} overrideOpacity={opacity} />,
      ),
    );
    const shown = parts('Save');
    expect([shown.fill, shown.text]).toEqual([fill, text]);
    expect(shown.button.getAttribute('aria-disabled')).toBe('true');
    // The inactive button hands no action to its ink well, so even a click sent straight to the
    // element does nothing.
    fireEvent.click(shown.button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('fades every gradient colour while inactive and drops the shadow', () => {
    render(
      themed(
        true,
        <CommonButtonSmall
          text="Next"
          onTap={() => {}}
          isActive={false}
          gradient={[0xffff907a, 0xffff5674]}
        />,
      ),
    );
    const fill = screen.getByRole('button', { name: 'Next' }).parentElement as HTMLElement;
    // Both stops get the default 0.3, hence 4d at the end of each.
    expect(fill.style.backgroundImage).toBe('linear-gradient(to bottom, #ff907a4d, #ff56744d)');
    // The shadow keeps its geometry and only its colour becomes fully transparent.
    expect(fill.style.boxShadow).toBe('0 2px 2px 0 #00000000');
  });

  it('uses the given fill and key, and taps while active', () => {
    const onTap = vi.fn();
    render(
      themed(
        true,
        <CommonButtonSmall text="Go" onTap={onTap} foregroundColor={0xff123456} valueKey="go_key" />,
      ),
    );
    const shown = parts('Go');
    // Colours are written with the opacity first in code and last in CSS, so 0xff123456 becomes
    // #123456ff.
    expect(shown.fill).toBe('#123456ff');
    fireEvent.click(shown.button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(shown.button.getAttribute('data-key')).toBe('go_key');
  });
});

describe('DesignedFlatButton', () => {
  // The themes fade differently: light takes a translucent colour, dark an opaque softer one.
  it.each([
    [true, '#c6b4bd4d'],
    [false, '#c6bcc1ff'],
  ])('inactive (light %s) ignores taps and shows its text faded', (light, color) => {
    const onTap = vi.fn();
    render(themed(light, <DesignedFlatButton text="Later" onTap={onTap} isActive={false} />));
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Later').style.color).toBe(color);
  });

  it('as a dialog button is bold 17', () => {
    render(themed(true, <DesignedFlatButton.dialog text="OK" onTap={() => {}} />));
    expect(screen.getByText('OK').style.fontWeight).toBe('700');
    // Sizes are in rem on a base of 16, so 17 / 16 = 1.0625.
    expect(screen.getByText('OK').style.fontSize).toBe('1.0625rem');
  });
});

describe('DesignedIconButton', () => {
  it('colours the glyph by the active flag but taps in either case', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      themed(true, <DesignedIconButton codePoint={0xe80f} onTap={onTap} padding={8} label="Close" />),
    );
    // A function, so that the glyph is looked up again after the rerender.
    const color = () => screen.getByRole('button', { name: 'Close' }).querySelector('svg')!.style.color;
    expect(color()).toBe('#786971ff');
    rerender(
      themed(
        true,
        <DesignedIconButton codePoint={0xe80f} onTap={onTap} padding={8} label="Close" isActive={false} />,
      ),
    );
    expect(color()).toBe('#90868bff');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The tap came while isActive was false, which shows that the flag affects the colour alone.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('DesignedFloatingActionButton', () => {
  it('carries "fab_" and its key, or no key', () => {
    const { rerender } = render(
      themed(
        true,
        <DesignedFloatingActionButton isShowLabel onTap={() => {}} label="Add" fabKey="history" />,
      ),
    );
    expect(screen.getByRole('button', { name: 'Add' }).getAttribute('data-key')).toBe('fab_history');
    // Without a key the attribute is absent altogether, not "fab_undefined". The button is still
    // found as "Add" with its label collapsed, since the name is passed separately from the
    // visible text.
    rerender(themed(true, <DesignedFloatingActionButton isShowLabel={false} onTap={() => {}} label="Add" />));
    expect(screen.getByRole('button', { name: 'Add' }).getAttribute('data-key')).toBeNull();
    expect(document.querySelector('[data-shown]')?.getAttribute('data-shown')).toBe('false');
  });
});

describe('BottomBarButton', () => {
  it('is inactive while its action runs and active again after it ends or fails', async () => {
    // These receive the resolve and reject functions of the two pending actions, so the test
    // decides when each one ends.
    let finish: (() => void) | undefined;
    let fail: ((e: Error) => void) | undefined;
    // The first tap gets the promise that resolves, the second the one that rejects.
    const onTap = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    render(themed(true, <BottomBarButton text="Save" isActive onTap={onTap} />));
    const button = () => screen.getByRole('button', { name: 'Save' });

    fireEvent.click(button());
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // This tap falls into the running action and must not start another, so the count stays at
    // one.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledOnce();
    // The asynchronous act lets the code after the await run and the button render again before
    // the next check.
    await act(async () => finish?.());
    expect(button().getAttribute('aria-disabled')).toBeNull();

    fireEvent.click(button());
    // A plain Error is swallowed by the bar. A TypeError here would be thrown on and end as an
    // unhandled rejection.
    await act(async () => fail?.(new Error('disk full')));
    expect(button().getAttribute('aria-disabled')).toBeNull();
  });

  it('stays inactive while the bar is inactive', () => {
    // The bar's own flag is enough to disable the button, with no action running.
    render(themed(true, <BottomBarButton text="Save" isActive={false} onTap={async () => {}} />));
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled')).toBe('true');
  });

  // Only the built-in error classes for faulty code give true; a plain Error and a thrown string
  // do not.
  it.each([
    [new Error('failed'), false],
    [new TypeError('x is undefined'), true],
    [new RangeError('bad index'), true],
    ['a text', false],
  ])('passes %s on: %s', (error, passed) => {
    expect(isProgrammingError(error)).toBe(passed);
  });
});
