/*
 * Wraps menu entries in a scrollable list and passes it to the shared bottom sheet, handing back
 * that sheet's promise.
 */
import type { BuildContext } from '../../features/navigation/build_context';
import { type MenuItem, MenuItemItem } from '../items/menu_item_item';
import { showBottomSheet } from './sheets';

/** A bottom sheet listing menu entries; completes when the sheet has closed. */
export function showMenuBottomSheet(context: BuildContext, items: readonly MenuItem[]): Promise<unknown> {
  // A minimum height of 0 lets the list shrink below its content in a flex parent and scroll. Item
  // ids form the React keys, so they must differ within one menu.
  return showBottomSheet(
    context,
    <ul
      data-key="bottom_sheet_menu"
      style={{
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        paddingTop: 24,
        paddingBottom: 12,
        minHeight: 0,
        margin: 0,
        listStyle: 'none',
      }}
    >
      {items.map((item) => (
        <li key={`menu_item_${item.id}`}>
          <MenuItemItem item={item} />
        </li>
      ))}
    </ul>,
  );
}
