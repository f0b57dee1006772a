import { ChangeNotifier } from '../../../provider/change_notifier';

/** The visible part of one axis, in percent of its whole range. */
export interface ZoomWindow {
  readonly start: number;
  readonly end: number;
}

const whole: ZoomWindow = Object.freeze({ start: 0, end: 100 });

const clampWindow = (window: ZoomWindow): ZoomWindow => {
  const start = Math.max(0, Math.min(100, window.start));
  const end = Math.max(start, Math.min(100, window.end));
  return { start, end };
};

const same = (a: ZoomWindow, b: ZoomWindow) =>
  Math.abs(a.start - b.start) < 1e-6 && Math.abs(a.end - b.end) < 1e-6;

/**
 * The pan and zoom of line charts: the visible window of each axis. Charts given the same state
 * pan and zoom together; each tells it what the user did and follows what the others did.
 */
export class ChartZoomState extends ChangeNotifier {
  private xWindow: ZoomWindow = whole;
  private yWindow: ZoomWindow = whole;

  get x(): ZoomWindow {
    return this.xWindow;
  }

  get y(): ZoomWindow {
    return this.yWindow;
  }

  /** How many times the X axis is magnified. */
  get scale(): number {
    const span = this.xWindow.end - this.xWindow.start;
    return span > 0 ? 100 / span : 1;
  }

  /** Sets the windows given; notifies only when one of them moved. */
  set(windows: { x?: ZoomWindow; y?: ZoomWindow }): void {
    const x = windows.x ? clampWindow(windows.x) : this.xWindow;
    const y = windows.y ? clampWindow(windows.y) : this.yWindow;
    if (same(x, this.xWindow) && same(y, this.yWindow)) return;
    this.xWindow = x;
    this.yWindow = y;
    this.notifyListeners();
  }

  reset(): void {
    this.set({ x: whole, y: whole });
  }

  isSameAs(windows: { x: ZoomWindow; y: ZoomWindow }): boolean {
    return same(windows.x, this.xWindow) && same(windows.y, this.yWindow);
  }
}
