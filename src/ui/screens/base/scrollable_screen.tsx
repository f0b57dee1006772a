import { type ReactNode, useEffect, useRef } from 'react';
import type { Profile } from '../../../entities/profile';
import type { BuildContext } from '../../../features/navigation/build_context';
import { tokens } from '../../../features/service_tokens';
import { Spinner } from '../../../library_components/widgets/spinner';
import { locator } from '../../../utils/service_locator';
import { NoBabyWidget } from '../../app/no_baby_widget';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { fabStateListener } from '../../utils/scroll';
import type { ScrollController } from '../../utils/scroll_controller';
import { HideKeyboardOnTap } from '../../widgets/designed/hide_keyboard_on_tap';
import styles from './base_state.module.css';

export interface ScrollableScreenProps {
  /** The tab of the screen: home 0, history 1, statistics 2, timeline 3. */
  readonly pageIndex: number;
  /** The controller of the tab's list, made by the tab; disposed with the screen. */
  readonly scrollController: ScrollController;
  readonly buildBody: (context: BuildContext, profile: Profile) => ReactNode;
}

function isSyncing(): boolean {
  return locator.isRegistered(tokens.syncService) && locator.get(tokens.syncService).status === 'syncing';
}

/**
 * The base of the four data tabs: the current profile's content, or the no-baby message (a
 * progress indicator while a sync may bring the profiles). The list jumps to its start when its
 * tab is chosen again, and the add button's label follows the list's scrolling.
 */
export function ScrollableScreen({
  pageIndex,
  scrollController,
  buildBody,
}: ScrollableScreenProps): ReactNode {
  const context = useBuildContext();
  const { profileModel, mainScreenPageModel: pageModel } = context.models;
  const profile = useListenable(profileModel).currentProfile;
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const jumpToTop = () => {
      const positions = scrollController.positions;
      if (positions.length === 0) return;
      if (
        pageModel.isScrollToTopPending &&
        positions.length === 1 &&
        pageModel.currentPage === pageIndex &&
        mounted.current
      ) {
        scrollController.jumpTo(positions[0].minScrollExtent);
        pageModel.isScrollToTopPending = false;
      }
    };
    const onScroll = () =>
      fabStateListener(pageModel.isFabExpanded, mounted.current, scrollController, (expanded) =>
        pageModel.setIsFabExpanded(expanded),
      );
    pageModel.addListener(jumpToTop);
    scrollController.addListener(onScroll);
    return () => {
      mounted.current = false;
      pageModel.removeListener(jumpToTop);
      scrollController.removeListener(onScroll);
    };
  }, [pageModel, scrollController, pageIndex]);

  useEffect(() => () => scrollController.dispose(), [scrollController]);

  if (!profile) {
    if (isSyncing()) {
      return (
        <div className={styles.progress} role="progressbar" aria-busy="true">
          <Spinner size="small" decorative />
        </div>
      );
    }
    return <NoBabyWidget />;
  }
  return (
    <HideKeyboardOnTap>
      <div className={styles.body}>{buildBody(context, profile)}</div>
    </HideKeyboardOnTap>
  );
}
