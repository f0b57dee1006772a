/** Where one scrolling element stands. */
export interface ScrollPosition {
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** Whether the element is laid out, so that its extents mean something. */
  readonly hasContentDimensions: boolean;
}

/** An ease-out curve on 0..1. */
export const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Drives and watches the scrolling elements it is attached to (usually one): give `ref` to the
 * element. Listeners hear every scroll.
 */
export class ScrollController {
  private elements: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The ref callback of a scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.attach(element);
    else for (const old of [...this.elements]) if (!old.isConnected) this.detach(old);
  };

  attach(element: HTMLElement): void {
    if (this.elements.includes(element)) return;
    this.elements.push(element);
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element: HTMLElement): void {
    const index = this.elements.indexOf(element);
    if (index < 0) return;
    this.elements.splice(index, 1);
    element.removeEventListener('scroll', this.onScroll);
  }

  get hasClients(): boolean {
    return this.elements.length > 0;
  }

  get positions(): readonly ScrollPosition[] {
    return this.elements.map((element) => ({
      offset: element.scrollTop,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      hasContentDimensions: element.isConnected,
    }));
  }

  /** The offset of the first attached element (0 when none is). */
  get offset(): number {
    return this.elements[0]?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    for (const element of this.elements) element.scrollTop = offset;
  }

  /** Scrolls every attached element to the offset over the duration along the curve. */
  animateTo(
    offset: number,
    options: { durationMs: number; curve?: (t: number) => number } = { durationMs: 0 },
  ): Promise<void> {
    const curve = options.curve ?? easeOut;
    const targets = this.elements.map((element) => ({ element, from: element.scrollTop }));
    if (options.durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const frame = (now: number) => {
        const t = Math.min(1, (now - start) / options.durationMs);
        for (const { element, from } of targets) element.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    for (const element of [...this.elements]) this.detach(element);
    this.listeners.clear();
  }
}
