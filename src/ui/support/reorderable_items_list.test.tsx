// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../../../test/support/ui/test_build_context';
import { AppLocale } from '../../features/localization/app_locale';
import {
  loadTranslationContext,
  type TranslationContext,
} from '../../features/localization/translation_context';
import { EdgeInsets } from '../../library_components/parameters/edge_insets';
import type { AppModels } from '../../provider/app_models';
import { ReorderableStateModel } from '../../provider/reorderable_state_model';
import { pageRoute } from '../navigation/page_route';
import { ScrollController } from '../utils/scroll_controller';
import { ReorderableSwitchListWidget } from '../widgets/reorderable_switch_list_widget';
import { moveItem, ReorderableItemsList } from './reorderable_items_list';

/**
 * Loaded once and shared by all tests here. It has no value until beforeAll has run, so mount may
 * only be called from within a test.
 */
let texts: TranslationContext;
beforeAll(async () => {
  texts = await loadTranslationContext(new AppLocale('en'));
});
afterEach(cleanup);

/**
 * The faked layout and the pointer positions are both worked out from this height, so the two
 * agree on where a row lies.
 */
const rowHeight = 56;

/** Lays the rows out one under another, as a browser would, so the drag can find its places. */
function layOutRows() {
  // The test DOM does no layout and would report empty boxes, which leaves the drag nothing to
  // compare. The method is replaced on the prototype, so every element is covered, rows drawn
  // later included.
  const original = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // Anything inside a row, such as its handle, reports the box of the whole row. Elements
    // outside the rows keep the original method.
    const row = this.closest('[data-item-key]') as HTMLElement | null;
    if (!row) return original.call(this);
    // Worked out on each call from the row's present place among its siblings, so a row that has
    // moved reports its new box at once. The third row has index 2 and spans 112 to 168.
    const index = [...(row.parentElement?.children ?? [])].indexOf(row);
    const top = index * rowHeight;
    return {
      x: 0,
      y: top,
      left: 0,
      top,
      right: 360,
      bottom: top + rowHeight,
      width: 360,
      height: rowHeight,
      toJSON() {},
    } as DOMRect;
  };
  // The prototype is shared by the whole file, so callers run this in a finally block; otherwise a
  // failed test would leave the faked boxes to the next one.
  return () => {
    HTMLElement.prototype.getBoundingClientRect = original;
  };
}

function mount(node: ReactNode, models: Partial<AppModels> = {}) {
  mountNavigator(texts, { routes: [pageRoute(() => node)], models, isGlobal: false });
}

/**
 * Reads the keys in document order, which is the order the list has really drawn.
 */
const shownOrder = () =>
  [...document.querySelectorAll('[data-item-key]')].map((row) => row.getAttribute('data-item-key'));

/**
 * Drags the handle of the row at index from to the height toY and returns the order seen just
 * before the release. The press is at the middle of the row: for index 2 that is 2 * 56 + 28 =
 * 140.
 */
async function dragHandle(from: number, toY: number) {
  const handle = screen.getAllByRole('button', { name: 'Drag to move' })[from];
  const startY = from * rowHeight + rowHeight / 2;
  // The pointer sensor takes up only the primary pointer with the main button, so both have to be
  // given.
  await act(async () =>
    fireEvent.pointerDown(handle, { clientX: 20, clientY: startY, isPrimary: true, button: 0 }),
  );
  // The rows move while the dragged one passes them, in steps as a finger goes.
  const steps = 8;
  // From 140 to 10 each step is 16.25 upwards, giving 123.75 first and exactly 10 last. Each move
  // has its own act so that the rows are redrawn before the next one; the moves go to the
  // document, where the sensor listens once the press has begun.
  for (let i = 1; i <= steps; i++) {
    await act(async () =>
      fireEvent.pointerMove(document, { clientX: 20, clientY: startY + ((toY - startY) * i) / steps }),
    );
  }
  // Read before the release, to tell rows that move during the drag from rows that move only at
  // its end.
  const during = shownOrder();
  await act(async () => fireEvent.pointerUp(document, { clientX: 20, clientY: toY }));
  // The drag swallows clicks for a moment after the release, as the one a browser sends with it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  return during;
}

describe('moveItem', () => {
  // The target is the passed item's index before the removal. Upwards, c goes from 2 to 0 and
  // lands before a; downwards, a goes from 0 to 2 and lands after c. The key x is not in the list,
  // so nothing moves.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], 'c', 'a', ['c', 'a', 'b', 'd', 'e']],
    [['a', 'b', 'c', 'd', 'e'], 'a', 'c', ['b', 'c', 'a', 'd', 'e']],
    [['a', 'b'], 'a', 'x', ['a', 'b']],
  ])('%j moving %s to the place of %s gives %j', (items, dragged, passed, expected) => {
    expect(moveItem(items, (s) => s, dragged, passed)).toEqual(expected);
  });
});

describe('ReorderableItemsList', () => {
  it('moves rows while the third of five passes them and reports the whole order once, when the drag ends', async () => {
    const restore = layOutRows();
    try {
      const onReorderDone = vi.fn();
      mount(
        <ReorderableItemsList
          items={['first', 'second', 'third', 'fourth', 'fifth']}
          getItemKey={(item) => item}
          reorderItemBuilder={({ item }) => <span>{item}</span>}
          onReorderDone={onReorderDone}
          dragHandleBuilder={() => <span>≡</span>}
          rowColor={0xffffffff}
          rowInsets={EdgeInsets.all(8)}
          shrinkWrap
        />,
      );
      // The row starts at 140 and ends at 10, within the first row's span of 0 to 56, so it passes
      // second and then first.
      const during = await dragHandle(2, 10);
      expect(during).toEqual(['third', 'first', 'second', 'fourth', 'fifth']);
      // Two rows were passed but there is one report, since passing a row changes only the list's
      // own order.
      expect(onReorderDone).toHaveBeenCalledTimes(1);
      expect(onReorderDone).toHaveBeenCalledWith(['third', 'first', 'second', 'fourth', 'fifth'], 'third');
      expect(shownOrder()).toEqual(['third', 'first', 'second', 'fourth', 'fifth']);
    } finally {
      restore();
    }
  });

  it('starts no drag from the row outside its handle', async () => {
    const restore = layOutRows();
    try {
      const onReorderDone = vi.fn();
      mount(
        <ReorderableItemsList
          items={['a', 'b']}
          reorderItemBuilder={({ item }) => <span>{item}</span>}
          onReorderDone={onReorderDone}
          dragHandleBuilder={() => <span>≡</span>}
          rowColor={0xffffffff}
          rowInsets={EdgeInsets.zero}
          shrinkWrap
        />,
      );
      const label = screen.getByText('b');
      // Height 80 lies in the row of b, which spans 56 to 112, and the move to 5 ends in the row
      // of a. Had the label started a drag, the two would have changed places.
      await act(async () =>
        fireEvent.pointerDown(label, { clientX: 100, clientY: 80, isPrimary: true, button: 0 }),
      );
      await act(async () => fireEvent.pointerMove(document, { clientX: 100, clientY: 5 }));
      await act(async () => fireEvent.pointerUp(document, { clientX: 100, clientY: 5 }));
      expect(shownOrder()).toEqual(['a', 'b']);
      expect(onReorderDone).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});

describe('ReorderableSwitchListWidget', () => {
  it('enters reorder mode from an item at the top, drags only the movable items and leaves by its close button', async () => {
    const restore = layOutRows();
    try {
      const model = new ReorderableStateModel();
      const controller = new ScrollController();
      // The spy still calls the real method, so the controller works as usual while its calls are
      // recorded.
      const jumps = vi.spyOn(controller, 'jumpTo');
      const modes = vi.fn();
      const onReorderDone = vi.fn();
      mount(
        <ReorderableSwitchListWidget<string>
          closeButtonColor={0xff000000}
          itemBuilder={({ item, doEnableReorder }) => (
            <button type="button" onClick={doEnableReorder}>
              {`Block ${item}`}
            </button>
          )}
          getItems={(forReorder) => (forReorder ? ['b', 'c', 'd'] : ['fixed', 'b', 'c', 'd'])}
          onReorderDone={onReorderDone}
          reorderFrameBuilder={(_context, column) => <section>{column}</section>}
          dragHandleBuilder={() => <span>≡</span>}
          separatorBuilder={() => <hr />}
          reorderRowColor={0xffffffff}
          reorderItemBuilder={({ item }) => <span>{`Row ${item}`}</span>}
          reorderRowInsets={EdgeInsets.zero}
          controller={controller}
          doOnReorderEnabled={modes}
          footerBuilder={() => <p>Footer</p>}
          getItemKey={(item) => item}
          shrinkWrap
        />,
        { reorderableStateModel: model },
      );
      // The item's own button calls doEnableReorder, which is how the mode is entered here.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Block c' })));
      expect(model.isReordering).toBe(true);
      expect(jumps).toHaveBeenCalledWith(0);
      // Close row, separator, list, separator, footer: one column.
      const column = document.querySelector('section > div') as HTMLElement;
      expect([...column.children].map((child) => child.tagName)).toEqual(['DIV', 'HR', 'DIV', 'HR', 'P']);
      // The index counts rows of the reorder list, which leaves out the fixed item: b, c, d, so 2
      // is d. Dropped at the top it gives d, b, c, and the fixed item is not part of the report.
      await dragHandle(2, 10);
      expect(onReorderDone).toHaveBeenCalledWith(['d', 'b', 'c'], 'd');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
      expect(model.isReordering).toBe(false);
      // Entering and leaving are each reported once; the drag in between adds no call.
      expect(modes.mock.calls).toEqual([[true], [false]]);
      // The fixed item is back, which shows that the normal list is drawn again.
      expect(screen.getByRole('button', { name: 'Block fixed' })).toBeTruthy();
    } finally {
      restore();
    }
  });
});
