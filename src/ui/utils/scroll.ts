import { easeOut, type ScrollController } from './scroll_controller';

const settleMs = 150;
const animationMs = 150;

/** Once the list has settled, glides it back to its start. */
export function scrollToTop(controller: ScrollController): void {
  setTimeout(() => {
    if (!controller.hasClients) return;
    const position = controller.positions[0];
    void controller.animateTo(position.minScrollExtent, { durationMs: animationMs, curve: easeOut });
  }, settleMs);
}

/** Once the list has settled, glides it to its end (and a little beyond, which the list stops). */
export function scrollToBottom(controller: ScrollController): void {
  setTimeout(() => {
    if (!controller.hasClients) return;
    const position = controller.positions[0];
    void controller.animateTo(position.maxScrollExtent + 30, { durationMs: animationMs, curve: easeOut });
  }, settleMs);
}

/**
 * The add button's label while a list scrolls: it collapses once the list is more than 30 down
 * and comes back once it is less than 30 down; at 30 exactly nothing changes. Only for a mounted
 * screen whose controller has exactly one laid-out list.
 */
export function fabStateListener(
  isFabExpanded: boolean,
  mounted: boolean,
  controller: Pick<ScrollController, 'positions'>,
  setExpanded: (expanded: boolean) => void,
): void {
  if (!mounted) return;
  const positions = controller.positions;
  if (positions.length !== 1 || !positions[0].hasContentDimensions) return;
  const offset = positions[0].offset;
  if (!isFabExpanded && offset < 30) setExpanded(true);
  else if (isFabExpanded && offset > 30) setExpanded(false);
}
