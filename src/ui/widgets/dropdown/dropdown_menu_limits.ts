/** A rectangle in the navigator's coordinates, in CSS pixels. */
export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the menu's top goes, and how far its list starts scrolled. */
export interface MenuLimits {
  readonly top: number;
  readonly scrollOffset: number;
}

/** The space above the first row and below the last one. */
export const menuVerticalPadding = 8;
/** The height a row has until it is measured, and the room the menu keeps from the area's edges. */
export const menuRowHeight = 48;

/** The distance from the top of the menu's list to the top of row `index`. */
export function getItemOffset(itemHeights: readonly number[], index: number): number {
  let offset = menuVerticalPadding;
  if (itemHeights.length > 0 && index >= 1) {
    for (let i = 0; i < index && i < itemHeights.length; i++) offset += itemHeights[i];
  }
  return offset;
}

/** The menu's height when nothing limits it: every row and the padding above and below. */
export function preferredMenuHeight(itemHeights: readonly number[]): number {
  return 2 * menuVerticalPadding + itemHeights.reduce((sum, height) => sum + height, 0);
}

/** The tallest the menu may be in an area of the given height. */
export function maxMenuHeight(availableHeight: number): number {
  return availableHeight - 2 * menuRowHeight;
}

/**
 * Places a menu so that row `index` lies over the button: the menu keeps 48 from the area's top
 * and bottom unless the button itself is closer, and a menu taller than the area scrolls so the
 * row stays over the button. `selectedIndex` is the row the menu opened on; its height centres the
 * menu on the button.
 */
export function getMenuLimits(
  itemHeights: readonly number[],
  selectedIndex: number,
  buttonRect: MenuRect,
  availableHeight: number,
  index: number,
): MenuLimits {
  const maxHeight = maxMenuHeight(availableHeight);
  const buttonTop = buttonRect.top;
  const buttonBottom = Math.min(buttonRect.bottom, availableHeight);
  const buttonHeight = buttonRect.bottom - buttonRect.top;
  const selectedItemOffset = getItemOffset(itemHeights, index);

  const topLimit = Math.min(menuRowHeight, buttonTop);
  const bottomLimit = Math.max(availableHeight - menuRowHeight, buttonBottom);

  const selectedHeight = itemHeights[selectedIndex] ?? menuRowHeight;
  let menuTop = buttonTop - selectedItemOffset - (selectedHeight - buttonHeight) / 2;
  const preferredHeight = preferredMenuHeight(itemHeights);
  const menuHeight = Math.min(maxHeight, preferredHeight);
  let menuBottom = menuTop + menuHeight;

  if (menuTop < topLimit) menuTop = Math.min(buttonTop, topLimit);
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }

  let scrollOffset = 0;
  if (preferredHeight > maxHeight) {
    scrollOffset = Math.max(0, selectedItemOffset - (buttonTop - menuTop));
    scrollOffset = Math.min(scrollOffset, preferredHeight - menuHeight);
  }
  return { top: menuTop, scrollOffset };
}
