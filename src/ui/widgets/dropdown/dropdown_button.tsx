import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import type { Route } from '../../../features/navigation/route';
import type { EdgeInsets } from '../../../library_components/parameters/edge_insets';
import { type Color, colorToCss, withOpacity } from '../../../theme/color';
import { copyTextStyle, type TextStyle, textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './dropdown.module.css';
import type { DropdownMenuEntry, DropdownRouteResult } from './dropdown_route';

// The menu's code is fetched at the first tap and kept.
const loadDropdownRoute = () => import('./dropdown_route');

export interface DropdownMenuItemProps<T> {
  value: T;
  children?: ReactNode;
  /** The value key of this item's row in the open menu. */
  rowKey?: string;
}

/** One choice of a dropdown: its child in a box at least 48 high, centred and at the start edge. */
export function DropdownMenuItem<T>({ children }: DropdownMenuItemProps<T>): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        minHeight: 48,
        minWidth: 0,
      }}
    >
      {children}
    </div>
  );
}

const HideUnderline = createContext(false);

/** Dropdown buttons inside draw no underline. */
export function DropdownButtonHideUnderline({ children }: { children?: ReactNode }) {
  return <HideUnderline.Provider value>{children}</HideUnderline.Provider>;
}

/** Whether a `DropdownButtonHideUnderline` is above. */
DropdownButtonHideUnderline.at = function useDropdownButtonHideUnderline(): boolean {
  return useContext(HideUnderline);
};

export type DropdownItem<T> = ReactElement<DropdownMenuItemProps<T>>;

export interface DropdownButtonProps<T> {
  /** The trailing icon. */
  icon: ReactNode;
  items: readonly DropdownItem<T>[];
  /** Called with the chosen value after the menu has closed; nothing when it was dismissed. */
  onChanged?: (value: T) => void;
  value: T | undefined;
  isExpanded?: boolean;
  /** Height of each shown item; null: every item takes its own height. */
  itemHeight?: number | null;
  dataKey?: string;
  /** Insets of the area the menu may cover. */
  margin?: EdgeInsets;
  /** The views shown in the button, one per item, in place of the items themselves. */
  selectedItemBuilder?: () => readonly ReactNode[];
  underline?: ReactNode;
  /** The accessible name of the button. */
  label?: string;
}

/** The index of the item with the value; an unknown value keeps the index it had. */
export function nextSelectedIndex<T>(
  values: readonly T[],
  value: T | undefined,
  previous: number | undefined,
): number | undefined {
  if (values.length === 0) return undefined;
  const index = values.findIndex((candidate) => Object.is(candidate, value));
  return index >= 0 ? index : previous;
}

function iconColorOf(enabled: boolean, light: boolean): Color {
  if (enabled) return light ? 0xff616161 : withOpacity(0xffffffff, 0.7);
  return light ? 0xffbdbdbd : withOpacity(0xffffffff, 0.1);
}

const isLandscape = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;

/** The text of the button and the menu: the large body style. */
function bodyLargeStyle(): TextStyle {
  return textStyleWith(400, 16);
}

/**
 * The app's dropdown: the selected item in place, a trailing icon and an underline; a tap (or the
 * keyboard's activate key) opens the menu as a rounded card over the whole width of the screen area.
 * The button never changes its own value; the screen passes the chosen one back.
 */
export function DropdownButton<T>({
  icon,
  items,
  onChanged,
  value,
  isExpanded = false,
  itemHeight = 48,
  dataKey,
  margin,
  selectedItemBuilder,
  underline,
  label,
}: DropdownButtonProps<T>): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const hideUnderline = DropdownButtonHideUnderline.at();
  const values = items.map((item) => item.props.value);

  const [selectedIndex, setSelectedIndex] = useState(() => nextSelectedIndex(values, value, undefined));
  const next = nextSelectedIndex(values, value, selectedIndex);
  if (next !== selectedIndex) setSelectedIndex(next);

  const enabled = items.length > 0 && onChanged !== undefined;
  const buttonRef = useRef<HTMLDivElement>(null);
  const nameId = useId();
  const openRoute = useRef<Route<DropdownRouteResult<T>> | undefined>(undefined);
  const lastOrientation = useRef<boolean | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  const latest = useRef({ onChanged, context });
  latest.current = { onChanged, context };

  const removeDropdownRoute = useCallback(() => {
    const route = openRoute.current;
    if (route && !route.isCompleted) latest.current.context.navigator.removeRoute(route);
    openRoute.current = undefined;
    lastOrientation.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    lastOrientation.current ??= isLandscape();
    // A turn of the screen closes an open menu without a choice: its place no longer fits.
    const onResize = () => {
      const landscape = isLandscape();
      if (lastOrientation.current !== undefined && lastOrientation.current !== landscape)
        removeDropdownRoute();
      lastOrientation.current = landscape;
    };
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      window.removeEventListener('resize', onResize);
      removeDropdownRoute();
    };
  }, [removeDropdownRoute]);

  const opening = useRef(false);
  const handleTap = async () => {
    if (!enabled || !buttonRef.current || openRoute.current || opening.current) return;
    opening.current = true;
    let menu: Awaited<ReturnType<typeof loadDropdownRoute>>;
    try {
      menu = await loadDropdownRoute();
    } finally {
      opening.current = false;
    }
    const button = buttonRef.current;
    if (!mounted.current || !button || openRoute.current) return;
    const { dropdownRoute, menuButtonRect } = menu;
    const isRtl = translator.isRtl;
    const entries: DropdownMenuEntry<T>[] = items.map((item) => ({
      value: item.props.value,
      rowKey: item.props.rowKey,
      child: item,
    }));
    const route = dropdownRoute<T>({
      items: entries,
      buttonRect: menuButtonRect(button, isRtl),
      selectedIndex: selectedIndex ?? 0,
      itemHeight: itemHeight ?? undefined,
      margin,
      isRtl,
      textStyle: bodyLargeStyle(),
      label: translator.text('dropdown_menu_label'),
      barrierLabel: translator.text('dropdown_menu_dismiss'),
    });
    openRoute.current = route;
    lastOrientation.current = isLandscape();
    setOpen(true);
    const result = await context.navigator.push(route);
    if (openRoute.current === route) {
      openRoute.current = undefined;
      lastOrientation.current = undefined;
    }
    if (!mounted.current) return;
    setOpen(false);
    if (result === undefined) return;
    latest.current.onChanged?.(result.value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void handleTap();
    }
  };

  const shownItems: readonly ReactNode[] = selectedItemBuilder ? selectedItemBuilder() : items;
  const textStyle = enabled
    ? bodyLargeStyle()
    : copyTextStyle(bodyLargeStyle(), { color: light ? 0x61000000 : 0x62ffffff });
  const fixedHeight = itemHeight ?? undefined;

  const content =
    shownItems.length === 0 ? (
      <div id={`${nameId}-content`} />
    ) : (
      <div
        id={`${nameId}-content`}
        className={styles.content}
        style={{ width: isExpanded ? '100%' : undefined }}
      >
        <div className={styles.shown} style={{ flex: isExpanded ? '1 1 auto' : 'none' }}>
          {shownItems.map((item, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one view per item, in the items' order
              key={index}
              aria-hidden={index !== selectedIndex || undefined}
              style={{
                visibility: index === selectedIndex ? 'visible' : 'hidden',
                height: fixedHeight,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              {item}
            </div>
          ))}
        </div>
        <span style={{ display: 'flex', flex: 'none', color: colorToCss(iconColorOf(enabled, light)) }}>
          {icon}
        </span>
      </div>
    );

  const defaultUnderline = (
    <div style={{ height: 1.5, boxSizing: 'border-box', borderBottom: '0.5px solid #bdbdbdff' }} />
  );
  const focusColor = light ? 0x1f000000 : 0x1fffffff;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the button holds block content of any layout (the items' own views)
    <div
      ref={buttonRef}
      role="button"
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={!enabled || undefined}
      aria-haspopup="listbox"
      aria-expanded={open}
      // Named by its label followed by what it shows, so the visible text is part of the name.
      aria-labelledby={label === undefined ? undefined : `${nameId}-content ${nameId}-label`}
      data-key={dataKey}
      className={styles.button}
      style={
        {
          '--button-focus': colorToCss(focusColor),
          display: isExpanded ? 'flex' : 'inline-flex',
          width: isExpanded ? '100%' : undefined,
          ...textStyleCss(textStyle),
        } as CSSProperties
      }
      onClick={enabled ? () => void handleTap() : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
    >
      {label !== undefined && (
        <span id={`${nameId}-label`} hidden>
          {label}
        </span>
      )}
      {content}
      {!hideUnderline && (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, right: 0, bottom: fixedHeight === undefined ? 0 : 8 }}
        >
          {underline ?? defaultUnderline}
        </div>
      )}
    </div>
  );
}
