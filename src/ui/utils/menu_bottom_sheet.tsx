import type { BuildContext } from '../../features/navigation/build_context';
import type { MenuItem } from '../items/menu_item_item';
import { UniversalList } from '../widgets/universal_list';
import { showBottomSheet } from './sheets';

/** A bottom sheet listing menu entries; completes when the sheet has closed. */
export function showMenuBottomSheet(context: BuildContext, items: readonly MenuItem[]): Promise<unknown> {
  return showBottomSheet(
    context,
    <UniversalList items={items} listKey="bottom_sheet_menu" padding={{ top: 24, bottom: 12 }} />,
  );
}
