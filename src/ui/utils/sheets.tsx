import type { ReactNode } from 'react';
import type { BuildContext } from '../../features/navigation/build_context';
import { backgroundUserColorDialog, whiteColor } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { sheetRoute } from '../navigation/page_route';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { ScrollController } from './scroll_controller';

/**
 * A modal bottom sheet over the dimmed screen. A scroll-controlled sheet scrolls its content
 * with a thin scrollbar (bound to the given controller, or a new one). Completes with the value
 * the sheet is closed with.
 */
export function showBottomSheet<T = unknown>(
  context: BuildContext,
  content: ReactNode,
  options: {
    isScrollControlled?: boolean;
    scrollController?: ScrollController;
    /** The sheet's accessible name where its content shows no text (a grid of pictures). */
    label?: string;
  } = {},
): Promise<T | undefined> {
  const scrollController =
    (options.isScrollControlled ?? true) ? (options.scrollController ?? new ScrollController()) : undefined;
  const background = colorToCss(whiteColor());
  const route = sheetRoute<T>(
    () => (
      <BottomSheetFrame background={background} scrollController={scrollController}>
        {content}
      </BottomSheetFrame>
    ),
    { barrierColor: colorToCss(backgroundUserColorDialog()), barrierBlur: true, label: options.label },
  );
  return context.navigator.push(route);
}

/** A bottom sheet sized to its content, such as the period selector, without a scrollbar. */
export function showNonScrolledBottomSheet<T = unknown>(
  context: BuildContext,
  selector: ReactNode,
): Promise<T | undefined> {
  return showBottomSheet<T>(context, selector, { isScrollControlled: false });
}
