import { ChangeNotifier } from '../../../provider/change_notifier';

export type PanelStatus = 'hidden' | 'collapsed' | 'anchored' | 'expanded';

/** Where the panel stands, as a share of the height available to it. */
export const panelAnchor = 0.35;
export const panelUpper = 0.85;

/** The status of the timeline's sliding panel, shared by the tab, the view and the panel. */
export class SlidingPanelController extends ChangeNotifier {
  status: PanelStatus = 'collapsed';

  set(status: PanelStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}

/**
 * Where a drag of the panel settles: the nearest of collapsed, anchored and expanded, with a fling
 * taking it one step in its direction.
 */
export function settleStatus(share: number, velocity: number): Exclude<PanelStatus, 'hidden'> {
  const stops: [number, Exclude<PanelStatus, 'hidden'>][] = [
    [0, 'collapsed'],
    [panelAnchor, 'anchored'],
    [panelUpper, 'expanded'],
  ];
  // A fast flick (in shares per second) goes on to the next stop in its direction.
  if (Math.abs(velocity) > 1.5) {
    const ahead =
      velocity > 0 ? stops.filter(([s]) => s > share) : stops.filter(([s]) => s < share).reverse();
    if (ahead[0] !== undefined) return ahead[0][1];
  }
  let best = stops[0] as [number, Exclude<PanelStatus, 'hidden'>];
  for (const stop of stops) if (Math.abs(stop[0] - share) < Math.abs(best[0] - share)) best = stop;
  return best[1];
}
