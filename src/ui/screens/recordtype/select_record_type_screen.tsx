/*
 * Shows a list of record types and hands the tapped one back to whoever pushed the route, by
 * popping the navigator with it. The rows come from the stored lists through `chooserRecordTypes`,
 * which `useScreenRequest` runs and which is also called directly while there is no data. The
 * stream of the in-memory data triggers a new request, and a later result scrolls the list up. The
 * screen itself stores nothing.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { RecordType } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import type { SelectRecordTypeScreenArgument } from '../../../features/navigation/route_arguments';
import { tokens } from '../../../features/service_tokens';
import { backgroundCardDark, backgroundCardLight } from '../../../theme/app_colors';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { scrollToTop } from '../../utils/scroll';
import { ScrollController } from '../../utils/scroll_controller';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedRoundedBody } from '../../widgets/designed/designed_rounded_body';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';
import { ItemRecordTypesListBottom } from '../../widgets/item_record_types_list_bottom';
import { useScreenRequest } from '../base/use_screen_request';
import { RecordTypeIconAndTitleWidget } from './record_type_icon_and_title_widget';
import styles from './record_type_rows.module.css';

/** The chooser's rows: every stored type by rank, or with the feeding and pumping groups in place of their members. */
export function chooserRecordTypes(profileId: string, isGrouped: boolean): RecordType[] {
  return isGrouped
    ? RecordTypeLists.getAllGroupedSortedRank(profileId)
    : RecordTypeLists.getAllSortedRank(profileId);
}

export interface SelectRecordTypeScreenProps {
  readonly argument: SelectRecordTypeScreenArgument;
  /**
   * A translation key, not finished text; the screen translates it for the app bar.
   */
  readonly titleKey: string;
  readonly isGrouped?: boolean;
}

/**
 * The choice of a record type before a new record or reminder: a tap closes the screen with the
 * type; going back gives nothing. The rows follow every change of the profile's record types.
 */
export function SelectRecordTypeScreen({
  argument,
  titleKey,
  isGrouped = false,
}: SelectRecordTypeScreenProps): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const profileId = argument.profileId;
  // The initialiser function runs once per mount, so redraws keep the same controller and the list
  // keeps its position.
  const [scroll] = useState(() => new ScrollController());
  // The cache is optional: when it is not registered, the stream is undefined and the rows are
  // still listed, only without following later changes.
  const cache = locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
  const { snapshot } = useScreenRequest(async () => chooserRecordTypes(profileId, isGrouped), {
    streams: [cache?.stream],
  });
  // Until the request has data, the rows are worked out directly during the draw, so the list does
  // not start out empty. The same path covers a request that failed.
  const rows = snapshot.state === 'data' ? snapshot.data : chooserRecordTypes(profileId, isGrouped);
  // A ref and not state, because counting must not cause another redraw.
  const filled = useRef(0);
  // The controller belongs to this screen, so it is disposed of when the screen unmounts.
  useEffect(() => () => scroll.dispose(), [scroll]);
  // Each refill after the first glides the list back to its top.
  useEffect(() => {
    // Snapshots without data are not counted. The first data sets the count to 1 and leaves the
    // position alone; the second sets it to 2 and scrolls. Without the count, the first fill would
    // scroll as well.
    if (snapshot.state !== 'data') return;
    filled.current += 1;
    if (filled.current > 1) scrollToTop(scroll);
  }, [snapshot, scroll]);

  return (
    <div className={styles.screen} data-key="select_record_type_screen">
      <DesignedAppBar title={translator.text(titleKey)} />
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <DesignedScrollbar scrollRef={scroll.ref}>
          <ul className={styles.chooserList}>
            {rows.map((recordType) => (
              <li key={recordType.key}>
                <DesignedInkWell
                  borderRadius={0}
                  inkWellKey={`select_record_type_screen_${recordType.key}_button`}
                  onTap={() => context.navigator.pop(recordType)}
                >
                  <div className={styles.chooserRow}>
                    <RecordTypeIconAndTitleWidget recordType={recordType} />
                  </div>
                </DesignedInkWell>
              </li>
            ))}
            <li className={styles.chooserBottom}>
              <ItemRecordTypesListBottom profileCloudId={profileId} />
            </li>
          </ul>
        </DesignedScrollbar>
      </DesignedRoundedBody>
    </div>
  );
}
