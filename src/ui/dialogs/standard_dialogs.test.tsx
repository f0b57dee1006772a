// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { englishTranslationContext, mountNavigator } from '../../../test/support/ui/test_build_context';
import type { TranslationContext } from '../../features/localization/translation_context';
import { pageRoute } from '../navigation/page_route';
import { showBottomSheet } from '../utils/sheets';
import { dialogButton } from './dialog_button';
import { showRoundedDialog } from './rounded_dialog';
import { showExportDialog, showInfoDialog, showQuitDialog, showWarningDialog } from './standard_dialogs';

/**
 * Kept so that a test which changes the window's width does not affect the ones after it.
 */
const defaultWidth = window.innerWidth;
afterEach(() => {
  cleanup();
  // The property stays configurable, as otherwise it could not be redefined a second time.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: defaultWidth });
});

let texts: TranslationContext;
beforeAll(async () => {
  texts = await englishTranslationContext();
});

/** A navigator with one page, drawn; gives the context the dialogs open from. */
const mount = () => mountNavigator(texts);

/**
 * Finds the first barrier in the document, so it suits tests where a single dialog is open.
 */
const scrim = (container: HTMLElement) => container.querySelector('[data-key="route_barrier"]')!;

describe('the dialog frame', () => {
  it('leaves out an empty title and an empty action row; three actions share the width with gaps', () => {
    const { context, container } = mount();
    act(() => {
      // The promise settles only when the dialog closes, which this test never does, so it is not
      // awaited.
      void showRoundedDialog(context(), <span>Body</span>);
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(container.querySelector('[data-key="rounded_dialog_actions"]')).toBeNull();
    act(() => {
      void showRoundedDialog(context(), <span>Three</span>, {
        title: 'Choose',
        actions: ['A', 'B', 'C'].map((label) => dialogButton(label, () => {})),
      });
    });
    // The first dialog is still open under this one; the last match belongs to the newest.
    const row = [...container.querySelectorAll('[data-key="rounded_dialog_actions"]')].at(-1)!;
    const cells = [...row.children] as HTMLElement[];
    // The last cell has no inline padding at all, which reads back as an empty string.
    expect(cells.map((cell) => cell.style.paddingInlineEnd)).toEqual(['8px', '8px', '']);
    expect(screen.getAllByRole('heading').at(-1)?.textContent).toBe('Choose');
  });

  // One wide and one narrow screen, which get different side margins; the 24px above and below are
  // the same for both.
  it.each([
    [800, '150px'],
    [400, '12px'],
  ])('on a screen %s wide sets the side margins to %s', (width, side) => {
    // The width is set before the dialog opens, because the margins are worked out once at that
    // moment.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    const { context, container } = mount();
    act(() => {
      void showRoundedDialog(context(), <span>Body</span>);
    });
    const surface = container.querySelector<HTMLElement>('[data-key="rounded_dialog"]')!;
    expect(surface.style.marginInline).toBe(`${side} ${side}`);
    expect(surface.style.marginBlock).toBe('24px 24px');
  });

  it('blurs the screen behind from the scrim, never from inside the card that fades in', () => {
    const { context, container } = mount();
    act(() => {
      void showRoundedDialog(context(), <span>Body</span>);
      void showBottomSheet(context(), <span>Sheet</span>);
    });
    const layers = [...container.querySelectorAll('[data-route-kind="dialog"], [data-route-kind="sheet"]')];
    // Makes sure the loop below really examines both the dialog and the sheet, since it would pass
    // unnoticed on an empty list.
    expect(layers).toHaveLength(2);
    for (const layer of layers) {
      // Relies on the order inside a route's layer: the barrier comes first and the content
      // second.
      const [barrier, content] = [...layer.children] as HTMLElement[];
      expect(barrier.getAttribute('data-blur')).toBe('true');
      expect(content.querySelector('[class*="blur"]')).toBeNull();
    }
  });

  it('ignores the scrim of a dialog that is not dismissible', async () => {
    const { navigator, context, container } = mount();
    act(() => {
      void showRoundedDialog(context(), <span>Body</span>, { isDismissible: false });
    });
    await act(async () => fireEvent.click(scrim(container)));
    // The page and the dialog are both still there, so the tap closed nothing.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the ready-made dialogs', () => {
  it('closes the info dialog with true by its button and with nothing by the scrim', async () => {
    const { context, container } = mount();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showInfoDialog(context(), 'Saved');
    });
    // The async act lets the closing and its promise finish before the result is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await expect(result).resolves.toBe(true);
    act(() => {
      result = showInfoDialog(context(), 'Saved');
    });
    await act(async () => fireEvent.click(scrim(container)));
    // Undefined sets a dismissal apart from the true that the button gives, so a caller can tell
    // the two ways of closing apart.
    await expect(result).resolves.toBeUndefined();
  });

  it('quits the screen under the quit dialog, or only closes the dialog on cancel', async () => {
    const { navigator, context } = mount();
    act(() => {
      // The editor lies between the first page and the dialog, so that quitting has a screen to
      // remove and one to return to.
      void navigator.push(pageRoute(() => <p>Editor</p>));
      void showQuitDialog(context());
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // Cancel takes the count from three to two: only the dialog is gone and the editor remains.
    expect(navigator.routes).toHaveLength(2);
    act(() => {
      void showQuitDialog(context());
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Quit' })));
    // Quit goes from three routes to one, because it closes the dialog and also the editor under
    // it.
    expect(navigator.routes).toHaveLength(1);
  });

  it('titles the warning unless asked not to', () => {
    const { context } = mount();
    act(() => {
      void showWarningDialog(context(), 'Careful');
    });
    expect(screen.getByRole('heading').textContent).toBe('Warning');
    act(() => {
      // Opens over the first warning, which is still there.
      void showWarningDialog(context(), 'No title', { withTitle: false });
    });
    // getByRole throws on more than one match and skips elements hidden from the accessibility
    // tree. The line therefore also needs the covered warning to be hidden, so that only the new
    // dialog is found.
    expect(within(screen.getByRole('dialog')).queryByRole('heading')).toBeNull();
  });

  it('offers Excel and PDF and closes with the chosen kind', async () => {
    const { context } = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showExportDialog(context());
    });
    // Collects every accessible button, so the comparison fixes the order and also proves that
    // there is no separate cancel button.
    const choices = screen.getAllByRole('button').map((button) => button.textContent);
    expect(choices).toEqual(['Export to Excel', 'Export to PDF']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    // The result is the short kind and not the button's label, so callers do not depend on the
    // translation.
    await expect(result).resolves.toBe('pdf');
  });
});
