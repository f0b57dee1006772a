import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Route, type RouteTransition } from '../../../features/navigation/route';
import { EdgeInsets } from '../../../library_components/parameters/edge_insets';
import { shadowCard, shadowEnterFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import type { TextStyle } from '../../../theme/text_styles';
import { useBuildContext, useRoute } from '../../navigation/navigation_hooks';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedScrollbar } from '../designed/designed_scrollbar';
import styles from './dropdown.module.css';
import {
  getItemOffset,
  getMenuLimits,
  type MenuRect,
  maxMenuHeight,
  menuRowHeight,
  preferredMenuHeight,
} from './dropdown_menu_limits';

/** How long the menu takes to open; every step of its opening is a fraction of this. */
export const dropdownMenuDurationMs = 300;

/** The chosen value; a dismissed menu completes with nothing instead. */
export class DropdownRouteResult<T> {
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof DropdownRouteResult && Object.is(other.value, this.value);
  }
}

/** One row of the menu: its value, what it shows and the value key of its row. */
export interface DropdownMenuEntry<T> {
  readonly value: T;
  readonly child: ReactNode;
  readonly rowKey?: string;
}

export interface DropdownRouteOptions<T> {
  readonly items: readonly DropdownMenuEntry<T>[];
  /** The button's box in the navigator, grown by 16 on the start side and 24 on the end side. */
  readonly buttonRect: MenuRect;
  /** The row that lies over the button (0 when no value is selected). */
  readonly selectedIndex: number;
  /** A fixed row height; absent: each row takes its own height. */
  readonly itemHeight: number | undefined;
  readonly margin: EdgeInsets | undefined;
  readonly isRtl: boolean;
  readonly textStyle: TextStyle;
  /** The accessible name of the menu. */
  readonly label: string;
  /** The accessible name of the area around it, which dismisses it. */
  readonly barrierLabel: string;
}

/** The whole menu fades in during the first quarter of the opening and out when it closes. */
const fadeTransition: RouteTransition = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  durationMs: dropdownMenuDurationMs / 4,
  easing: 'linear',
};

/**
 * The menu of a dropdown button as a route over the screen: no tint, closed by a tap beside it (or
 * the back button), completing with the chosen row's value.
 */
export function dropdownRoute<T>(options: DropdownRouteOptions<T>): Route<DropdownRouteResult<T>> {
  return new Route<DropdownRouteResult<T>>({
    kind: 'menu',
    builder: () => <DropdownRoutePage options={options} />,
    barrierDismissible: true,
    barrierLabel: options.barrierLabel,
    transition: fadeTransition,
  });
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** When row `index` of `count` fades in, as fractions of the opening: the selected row is there at once. */
export function rowFadeInterval(index: number, count: number): { start: number; end: number } {
  const unit = 0.5 / (count + 1.5);
  const start = clamp(0.5 + (index + 1) * unit, 0, 1);
  const end = clamp(start + 1.5 * unit, 0, 1);
  return { start, end };
}

function DropdownRoutePage<T>({ options }: { options: DropdownRouteOptions<T> }) {
  const context = useBuildContext();
  const route = useRoute();
  const light = useIsLightTheme();
  const { items, buttonRect, selectedIndex, itemHeight, isRtl } = options;
  const margin = options.margin ?? EdgeInsets.zero;
  const area = context.screenSize();
  const width = Math.max(0, area.width - margin.start - margin.end);
  const height = Math.max(0, area.height - margin.top - margin.bottom);

  const [heights, setHeights] = useState<readonly number[]>(() =>
    items.map(() => itemHeight ?? menuRowHeight),
  );
  const rows = useRef<(HTMLButtonElement | null)[]>([]);

  // Made once, on the first build, at the offset that puts the selected row over the button.
  const [scroller] = useState(() => ({
    controller: new ScrollController(),
    initialOffset: getMenuLimits(heights, selectedIndex, buttonRect, area.height, selectedIndex).scrollOffset,
  }));

  const measure = useCallback(() => {
    setHeights((previous) => {
      const next = previous.map((old, i) => {
        const measured = rows.current[i]?.offsetHeight ?? 0;
        return measured > 0 ? measured : old;
      });
      return next.every((h, i) => h === previous[i]) ? previous : next;
    });
  }, []);

  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const row of rows.current) if (row) observer.observe(row);
    return () => observer.disconnect();
  }, [measure]);

  useLayoutEffect(() => {
    scroller.controller.jumpTo(scroller.initialOffset);
  }, [scroller]);

  // The selected row takes the focus once the route has taken it for its layer.
  useEffect(() => {
    const frame = requestAnimationFrame(() => rows.current[selectedIndex]?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex]);

  const keyboard = useRef(false);
  useEffect(() => {
    const onKey = () => {
      keyboard.current = true;
    };
    const onPointer = () => {
      keyboard.current = false;
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);

  const limits = getMenuLimits(heights, selectedIndex, buttonRect, height, selectedIndex);
  const menuHeight = Math.min(Math.max(0, maxMenuHeight(height)), preferredMenuHeight(heights));

  // The card grows from the selected row (48 high) to the whole menu in the second quarter.
  const growFrom = clamp(getItemOffset(heights, selectedIndex), 0, Math.max(menuHeight - menuRowHeight, 0));
  const growTo = clamp(growFrom + menuRowHeight, Math.min(menuRowHeight, menuHeight), menuHeight);

  const choose = (value: T) => {
    if (!route) return;
    const result = new DropdownRouteResult(value);
    if (context.navigator.routes.at(-1) === route) context.navigator.pop(result);
    else context.navigator.removeRoute(route, result);
  };

  const onRowFocus = (index: number) => {
    if (!keyboard.current) return;
    const offset = getMenuLimits(heights, selectedIndex, buttonRect, area.height, index).scrollOffset;
    void scroller.controller.animateTo(offset, {
      durationMs: 100,
      curve: (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
    });
  };

  const onRowKey = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    rows.current[clamp(index + step, 0, items.length - 1)]?.focus({ preventScroll: true });
  };

  const rowVars = { '--row-highlight': colorToCss(shadowEnterFor(light)) } as CSSProperties;
  return (
    <div
      className={styles.area}
      style={{
        pointerEvents: 'none',
        top: margin.top,
        [isRtl ? 'right' : 'left']: margin.start,
        width,
        height,
      }}
    >
      <div
        role="listbox"
        aria-label={options.label}
        data-key="dropdown_menu"
        className={styles.menu}
        style={{
          pointerEvents: 'auto',
          left: 0,
          top: limits.top,
          width,
          height: menuHeight,
          boxShadow: `0 1px 5px ${colorToCss(shadowCard())}`,
          direction: isRtl ? 'rtl' : 'ltr',
          ...textStyleCss(options.textStyle),
        }}
      >
        <div
          className={styles.background}
          style={
            {
              backgroundColor: colorToCss(whiteColorFor(light)),
              '--grow-ms': `${dropdownMenuDurationMs / 4}ms`,
              '--grow-delay-ms': `${dropdownMenuDurationMs / 4}ms`,
              '--grow-from-top': `${growFrom}px`,
              '--grow-from-bottom': `${Math.max(0, menuHeight - growTo)}px`,
            } as CSSProperties
          }
        />
        <DesignedScrollbar thumbVisibility scrollRef={scroller.controller.ref} focusable={false}>
          <div className={styles.list} style={rowVars}>
            {items.map((item, index) => {
              const fade = rowFadeInterval(index, items.length);
              const timing =
                index === selectedIndex
                  ? { '--row-ms': '0ms', '--row-delay-ms': '0ms' }
                  : {
                      '--row-ms': `${(fade.end - fade.start) * dropdownMenuDurationMs}ms`,
                      '--row-delay-ms': `${fade.start * dropdownMenuDurationMs}ms`,
                    };
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are the items in their given order
                  key={index}
                  ref={(element) => {
                    rows.current[index] = element;
                  }}
                  type="button"
                  role="option"
                  aria-selected={index === selectedIndex}
                  data-key={item.rowKey}
                  className={styles.row}
                  style={timing as CSSProperties}
                  onClick={() => choose(item.value)}
                  onFocus={() => onRowFocus(index)}
                  onKeyDown={(event) => onRowKey(event, index)}
                >
                  <span className={styles.rowContent}>{item.child}</span>
                </button>
              );
            })}
          </div>
        </DesignedScrollbar>
      </div>
    </div>
  );
}

/** The box of a button in the navigator's coordinates, grown by the menu's margin: 16 at the start, 24 at the end. */
export function menuButtonRect(button: HTMLElement, isRtl: boolean): MenuRect {
  const box = button.getBoundingClientRect();
  const host = button.closest('[data-key="navigator"]');
  const origin = host ? host.getBoundingClientRect() : { left: 0, top: 0 };
  const left = box.left - origin.left;
  const top = box.top - origin.top;
  const right = left + box.width;
  const bottom = top + box.height;
  return isRtl
    ? { left: left - 24, top, right: right + 16, bottom }
    : { left: left - 16, top, right: right + 24, bottom };
}
