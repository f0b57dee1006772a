/** Height of one row of a wheel, in CSS pixels. */
export const wheelRowExtent = 50;
/** Rows in view: the chosen one in the middle and one on either side. */
export const wheelVisibleRows = 3;
/** The wheel settles this long after the last movement with no finger down. */
export const wheelSettleDelayMs = 100;
/** How long the settling glide takes. */
export const wheelSettleDurationMs = 300;

/** The eased share of a glide at time share t (0 to 1): a cubic that starts fast and ends gently. */
export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** The values a wheel shows and the one it shows in the middle. */
export interface WheelRange {
  readonly minValue: number;
  readonly maxValue: number;
  readonly value: number;
}

/** The scroll offset of a value: its distance, in rows, from the first value. */
export function offsetOfValue(range: WheelRange, value: number): number {
  return (value - range.minValue) * wheelRowExtent;
}

/** The value under the middle row at a scroll offset; never beyond the ends. */
export function valueAtOffset(range: WheelRange, offset: number): number {
  const last = range.maxValue - range.minValue;
  const index = Math.min(Math.max(Math.round(offset / wheelRowExtent), 0), Math.max(last, 0));
  return range.minValue + index;
}

/** Where the wheel's list scrolls: the view's scroll box, or a stand-in in tests. */
export interface WheelScrollTarget {
  readonly offset: number;
  setOffset(offset: number): void;
  /** Told whenever the wheel starts or stops moving (held, waiting to settle, or gliding). */
  setMoving?(moving: boolean): void;
}

/** Animation frames and a clock; the browser's by default. */
export interface WheelFrames {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

const browserFrames: WheelFrames = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : setTimeout(callback, 16),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/** Frames from plain timers, for code that runs under fake timers. */
export const timerFrames: WheelFrames = {
  now: () => Date.now(),
  request: (callback) => setTimeout(callback, 16),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A programmatic offset is recognised when the scroll box reports it back within this distance. */
const ownOffsetTolerance = 1;

/**
 * The settling logic of one wheel, without any view. The view feeds it scroll offsets and finger
 * contact; it reports each new value under the middle row and, once the movement has stopped
 * for a moment, glides the list onto the row of the value it was last given. A caller that does
 * not adopt a reported value therefore sees the wheel return to the old one.
 */
export class WheelController {
  private range: WheelRange;
  private onChanged: (value: number) => void;
  private readonly frames: WheelFrames;
  private target: WheelScrollTarget | undefined;
  private fingerDown = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private animation: { handle: unknown } | undefined;
  /** Offsets the controller itself set; their scroll reports are not the user's movement. */
  private readonly ownOffsets: number[] = [];
  private disposed = false;

  constructor(range: WheelRange, onChanged: (value: number) => void, options: { frames?: WheelFrames } = {}) {
    this.range = range;
    this.onChanged = onChanged;
    this.frames = options.frames ?? browserFrames;
  }

  get value(): number {
    return this.range.value;
  }

  /** Whether a finger holds the wheel or the wheel is gliding by itself. */
  get isScrolling(): boolean {
    return this.fingerDown || this.animation !== undefined;
  }

  get isSettlePending(): boolean {
    return this.settleTimer !== undefined;
  }

  /** Binds the scroll box and puts the chosen value in the middle. */
  attach(target: WheelScrollTarget): void {
    this.disposed = false;
    this.target = target;
    this.setOwnOffset(this.restingOffset());
  }

  /**
   * Where the wheel rests: on the row of its value, or, for a value outside the range, on the
   * nearer end, where no row is the chosen one.
   */
  private restingOffset(): number {
    const last = Math.max(this.range.maxValue - this.range.minValue, 0) * wheelRowExtent;
    return Math.min(Math.max(offsetOfValue(this.range, this.range.value), 0), last);
  }

  detach(): void {
    this.stopAnimation();
    this.target = undefined;
  }

  /**
   * The caller's new description. Only a changed value moves the wheel; a new range keeps the
   * offset where it is.
   */
  update(range: WheelRange, onChanged: (value: number) => void): void {
    const moved = range.value !== this.range.value;
    this.range = range;
    this.onChanged = onChanged;
    if (moved) this.centre();
  }

  /** Every change of the scroll offset, from the finger, a fling, a mouse wheel or ourselves. */
  handleScroll(offset: number): void {
    if (this.disposed) return;
    if (this.isOwnOffset(offset)) return;
    // The user took over: a glide in progress gives way.
    this.stopAnimation();
    const value = valueAtOffset(this.range, offset);
    if (value !== this.range.value) this.onChanged(value);
    this.scheduleSettle();
    this.reportMoving();
  }

  pointerDown(): void {
    this.fingerDown = true;
    this.ownOffsets.length = 0;
    this.stopAnimation();
    this.cancelSettle();
    this.reportMoving();
  }

  pointerUp(): void {
    if (!this.fingerDown) return;
    this.fingerDown = false;
    this.scheduleSettle();
    this.reportMoving();
  }

  /** A mouse wheel or trackpad turn is about to move the list. */
  userInterrupt(): void {
    this.ownOffsets.length = 0;
    this.stopAnimation();
  }

  /** Glides onto the row of the value, unless the wheel is held or still moving. */
  centre(): void {
    const target = this.target;
    if (!target || this.fingerDown || this.settleTimer !== undefined) return;
    const destination = this.restingOffset();
    const from = target.offset;
    this.stopAnimation();
    if (Math.abs(from - destination) < 0.5) return;
    const startedAt = this.frames.now();
    const step = () => {
      if (!this.animation || !this.target) return;
      const share = (this.frames.now() - startedAt) / wheelSettleDurationMs;
      if (share >= 1) {
        this.animation = undefined;
        this.setOwnOffset(destination);
        this.reportMoving();
        return;
      }
      this.setOwnOffset(from + (destination - from) * easeOutCubic(share));
      this.animation.handle = this.frames.request(step);
    };
    this.animation = { handle: this.frames.request(step) };
    this.reportMoving();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSettle();
    this.detach();
  }

  private scheduleSettle(): void {
    this.cancelSettle();
    if (this.fingerDown) return;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.centre();
      this.reportMoving();
    }, wheelSettleDelayMs);
  }

  private reportMoving(): void {
    this.target?.setMoving?.(this.isScrolling || this.isSettlePending);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private stopAnimation(): void {
    if (this.animation) this.frames.cancel(this.animation.handle);
    this.animation = undefined;
  }

  private setOwnOffset(offset: number): void {
    if (!this.target) return;
    this.ownOffsets.push(offset);
    if (this.ownOffsets.length > 8) this.ownOffsets.shift();
    this.target.setOffset(offset);
  }

  private isOwnOffset(offset: number): boolean {
    const index = this.ownOffsets.findIndex((own) => Math.abs(own - offset) <= ownOffsetTolerance);
    if (index < 0) return false;
    this.ownOffsets.splice(0, index + 1);
    return true;
  }
}
