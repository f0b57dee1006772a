import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { RecordType } from '../../../entities/record_type';
import type { SelectRecordTypeScreenArgument } from '../../../features/navigation/route_arguments';
import { backgroundCardDark, backgroundCardLight } from '../../../theme/app_colors';
import { locator } from '../../../utils/service_locator';
import { tokens } from '../../../utils/service_tokens';
import type { Stream } from '../../../utils/stream';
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
import { RecordTypeIconAndTitleWidget } from './record_type_icon_and_title_widget';
import styles from './record_type_rows.module.css';

/** The chooser's rows: every stored type by rank, or with the feeding and pumping groups in place of their members. */
export function chooserRecordTypes(profileId: string, isGrouped: boolean): RecordType[] {
  return isGrouped ? RecordType.getAllGroupedSortedRank(profileId) : RecordType.getAllSortedRank(profileId);
}

/** Calls `onEvent` on each event of the stream while the component is mounted. */
export function useStreamEvents(stream: Stream<unknown> | undefined, onEvent: () => void): void {
  useEffect(() => {
    if (stream === undefined) return;
    const subscription = stream.listen(() => onEvent());
    return () => subscription.cancel();
  }, [stream, onEvent]);
}

export interface SelectRecordTypeScreenProps {
  readonly argument: SelectRecordTypeScreenArgument;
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
  const [scroll] = useState(() => new ScrollController());
  const [rows, setRows] = useState<readonly RecordType[]>(() => chooserRecordTypes(profileId, isGrouped));
  useEffect(() => () => scroll.dispose(), [scroll]);

  const refill = useCallback(() => {
    setRows(chooserRecordTypes(profileId, isGrouped));
    scrollToTop(scroll);
  }, [profileId, isGrouped, scroll]);
  const cache = locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
  useStreamEvents(cache?.stream, refill);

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
