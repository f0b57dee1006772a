// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationContext } from '../../../features/localization/translation_context';
import { TranslationsProvider } from '../../support/use_translator';
import { ThemeProvider } from '../../theme/theme_provider';
import { DesignedSegmentedControl } from './designed_segmented_control';
import { DesignedSwitch } from './designed_switch';
import { FadedCheckbox } from './faded_checkbox';

// `part` and `segment` take the first match in the whole document, so a tree left mounted would
// answer for the next test.
afterEach(cleanup);

/**
 * Alpha comes first in this number but last in CSS, so 0xff112233 is expected below as
 * `#112233ff`.
 */
const accent = 0xff112233;

/**
 * Wraps a control in the two contexts it reads. The translation tables can stay empty because no
 * test here looks up a text; only the direction matters. Each call makes a new detached `target`,
 * so a rerender passes the provider a different element.
 */
function themed(node: ReactNode, options: { light?: boolean; rtl?: boolean } = {}) {
  return (
    <TranslationsProvider value={new TranslationContext({ tables: {}, isRtl: options.rtl ?? false })}>
      <ThemeProvider
        isLight={options.light ?? true}
        accentColor={accent}
        target={document.createElement('div')}
      >
        {node}
      </ThemeProvider>
    </TranslationsProvider>
  );
}

/**
 * The cast hides a null: a missing part shows up as a thrown error at the first property read.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`) as HTMLElement;

describe('DesignedSwitch', () => {
  it('runs its animation forward when it leaves its first value and back when it returns, ending at the look shown', () => {
    // The tree has the same shape on every call, so `rerender` updates the mounted switch instead
    // of replacing it, and `control` stays valid throughout the loop.
    const view = (value: boolean) => themed(<DesignedSwitch value={value} onChanged={() => {}} enabled />);
    const { rerender } = render(view(true));
    const control = screen.getByRole('switch');
    expect(control.dataset.animation).toBe('idle');
    // Collects direction and end position per change. Forward means away from the value the switch
    // was mounted with, not towards on: mounted on, turning off gives `forward:1` and turning on
    // again gives `reverse:0`.
    const seen: string[] = [];
    for (const value of [false, true, false]) {
      rerender(view(value));
      seen.push(`${control.dataset.animation}:${control.dataset.animationPosition}`);
      expect(control.getAttribute('aria-checked')).toBe(String(value));
      // On: accent fill with a white dot of 16; off: outlined track with a grey dot of 8.
      expect(part('track').style.backgroundColor).toBe(value ? '#112233ff' : 'transparent');
      expect(part('thumb').style.width).toBe(value ? '16px' : '8px');
      // Both offsets are of the thumb's left edge, and its width changes too: the centre sits at
      // 28 + 8 = 36 when on and at 10 + 4 = 14 when off, a travel of 22.
      expect(part('thumb').style.left).toBe(value ? '28px' : '10px');
    }
    expect(seen).toEqual(['forward:1', 'reverse:0', 'forward:1']);
  });

  it('asks for the opposite value on a tap and on a sideways drag, and shows only what the screen passes', () => {
    const onChanged = vi.fn();
    render(themed(<DesignedSwitch value={false} onChanged={onChanged} enabled label="Night" />));
    const control = screen.getByRole('switch', { name: 'Night' });
    fireEvent.click(control);
    // Moves 30 sideways and only 2 down. The click after it stands for the one a browser sends
    // once the pointer is released; drag and click together must count as one request, hence two
    // calls in all and not three.
    fireEvent.pointerDown(control, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(control, { clientX: 40, clientY: 12 });
    fireEvent.click(control);
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    // The parent never passes a new value, so the switch stays off, and both requests were for
    // true, the opposite of the value shown.
    expect(control.getAttribute('aria-checked')).toBe('false');
  });

  it('is drawn at half opacity and ignores taps and drags while disabled', () => {
    const onChanged = vi.fn();
    render(themed(<DesignedSwitch value onChanged={onChanged} enabled={false} />));
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    // A drag of 35 to the left on a switch that is on; like the tap, it must not reach
    // `onChanged`.
    fireEvent.pointerDown(control, { clientX: 40, clientY: 10 });
    fireEvent.pointerUp(control, { clientX: 5, clientY: 10 });
    expect(onChanged).not.toHaveBeenCalled();
    expect(control.style.opacity).toBe('0.5');
    expect(control.getAttribute('aria-disabled')).toBe('true');
  });

  // The switch gets no direction prop; it takes the direction from the translation context that
  // `themed` provides.
  it('places the thumb of an off switch 10 from the right edge in right-to-left text', () => {
    render(themed(<DesignedSwitch value={false} onChanged={() => {}} enabled />, { rtl: true }));
    expect(part('thumb').style.right).toBe('10px');
    // Only one edge may carry the offset, so `left` has to stay unset when `right` is used.
    expect(part('thumb').style.left).toBe('');
  });
});

/**
 * Keeps the selection in state, since the control shows only the `selected` it is given: a click
 * moves the segment only once `onSelected` has fed the new value back.
 */
function Choice({ rtl, initial }: { rtl: boolean; initial: string }) {
  const [selected, setSelected] = useState(initial);
  return (
    <DesignedSegmentedControl
      values={['breast', 'bottle', 'solid']}
      itemBuilder={(value) => <span>{value}</span>}
      onSelected={setSelected}
      selected={selected}
      isRtl={rtl}
    />
  );
}

describe('DesignedSegmentedControl', () => {
  // The prefix matches the key of either direction. It is a function because a change of direction
  // replaces the element, which would leave a stored one stale.
  const segment = () => document.querySelector('[data-key^="animated_segemnt_"]') as HTMLElement;

  // `as const` keeps the edge typed as 'left' or 'right', so it can index `style` below.
  it.each([
    [false, 'animated_segemnt_ltr', 'left'],
    [true, 'animated_segemnt_rtl', 'right'],
  ] as const)('slides a third of the width per entry from the start edge (rtl %s)', (rtl, key, edge) => {
    render(themed(<Choice rtl={rtl} initial="solid" />, { rtl }));
    expect(segment().dataset.key).toBe(key);
    // `solid` has index 2 of 3, so its offset is 2 × 100/3 ≈ 66.67 percent. `parseFloat` drops the
    // percent sign, and the comparison is approximate because the fraction does not end.
    expect(Number.parseFloat(segment().style[edge])).toBeCloseTo(200 / 3);
    expect(segment().style.width).toMatch(/^33\.33/);
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'breast' })));
    expect(segment().style[edge]).toBe('0%');
    expect(screen.getByRole('radio', { name: 'breast' }).getAttribute('aria-checked')).toBe('true');
  });

  it('replaces the segment when the direction changes, and parks it before the first entry for an unknown value', () => {
    const view = (rtl: boolean, selected: string) =>
      themed(
        <DesignedSegmentedControl
          values={['a', 'b']}
          itemBuilder={(v) => v}
          onSelected={() => {}}
          selected={selected}
          isRtl={rtl}
        />,
      );
    const { rerender } = render(view(false, 'b'));
    const first = segment();
    rerender(view(true, 'b'));
    // Compares identity: the left-to-right element itself must be gone, not merely carry a new
    // key.
    expect(segment()).not.toBe(first);
    expect(segment().dataset.key).toBe('animated_segemnt_rtl');
    rerender(view(true, 'z'));
    // An unknown value is placed as if at index -1: with two entries of 50% each, -1 × 50 = -50%,
    // one full segment before the start edge. No radio is checked then.
    expect(segment().style.right).toBe('-50%');
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
  });

  it('draws the selected pill off-white in the light theme and white in the dark one', () => {
    const pill = (light: boolean) => {
      // Clears the previous render first; otherwise the second call would find the light theme's
      // segment again and report its colour for the dark theme.
      cleanup();
      render(
        themed(
          <DesignedSegmentedControl
            values={[1]}
            itemBuilder={String}
            onSelected={() => {}}
            selected={1}
            isRtl={false}
          />,
          { light },
        ),
      );
      return (segment().firstElementChild as HTMLElement).style.backgroundColor;
    };
    expect([pill(true), pill(false)]).toEqual(['#fdfdfdff', '#ffffffff']);
  });
});

describe('FadedCheckbox', () => {
  it('shows the active mark when checked and the inactive one otherwise, each under its key', () => {
    const { rerender } = render(themed(<FadedCheckbox checked />));
    // Both glyphs are in the page in either state, and the selector would match both keys. A list
    // of exactly one therefore also proves that the faded glyph carries no key.
    const shown = () => document.querySelectorAll('[data-key^="checkbox_"]');
    expect([...shown()].map((e) => e.getAttribute('data-key'))).toEqual(['checkbox_active']);
    rerender(themed(<FadedCheckbox checked={false} />));
    expect([...shown()].map((e) => e.getAttribute('data-key'))).toEqual(['checkbox_inactive']);
  });
});
