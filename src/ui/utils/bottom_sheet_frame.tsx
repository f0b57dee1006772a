import type { ReactNode } from 'react';
import { DesignedScrollbar } from '../widgets/designed/designed_scrollbar';
import { FixBottomPaddingWidget } from '../widgets/designed/fix_bottom_padding_widget';
import styles from './bottom_sheet_frame.module.css';
import type { ScrollController } from './scroll_controller';

export interface BottomSheetFrameProps {
  readonly children: ReactNode;
  /** The sheet background as CSS, chosen when the sheet opened. */
  readonly background: string;
  /** A scrolling sheet, with a thin scrollbar bound to this controller; none: sized to its content. */
  readonly scrollController?: ScrollController;
}

/**
 * The sheet of the bottom sheets: rounded at the top, clear of the bottom inset. The blur of the
 * screen behind it is the sheet route's scrim (`showBottomSheet`).
 */
export function BottomSheetFrame({
  children,
  background,
  scrollController,
}: BottomSheetFrameProps): ReactNode {
  return (
    <div className={styles.frame}>
      <div className={styles.sheet} style={{ background }} data-key="bottom_sheet">
        <FixBottomPaddingWidget>
          {scrollController ? (
            <DesignedScrollbar scrollRef={scrollController.ref}>{children}</DesignedScrollbar>
          ) : (
            children
          )}
        </FixBottomPaddingWidget>
      </div>
    </div>
  );
}
