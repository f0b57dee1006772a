import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RecordType } from '../../../entities/record_type';
import { RecordTypeLists } from '../../../extensions/record_type_extensions';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import { backgroundCardDark, backgroundCardLight, iconActiveColorFor } from '../../../theme/app_colors';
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
import { CreateRecordType } from '../../widgets/item_create_record_type';
import { ItemRecordTypesListBottom } from '../../widgets/item_record_types_list_bottom';
import { useScreenRequest } from '../base/use_screen_request';
import editorStyles from './edit_record_type.module.css';
import { RecordTypeIconAndTitleWidget } from './record_type_icon_and_title_widget';
import styles from './record_type_rows.module.css';

/** The pencil at the end of a row that opens an editor. */
export const editRowGlyph = 0xe831;

export interface RecordTypesListRow {
  readonly recordType: RecordType;
  /** The parts of the feeding group stand indented under it. */
  readonly indented: boolean;
}

/**
 * The profile's types by rank, grouped; under the feeds group its three parts: breastfeeding
 * (behaving like the first stored side), bottle and solid food.
 */
export function recordTypesListRows(profileId: string): RecordTypesListRow[] {
  const cache = locator.get(tokens.inMemoryData);
  const rows: RecordTypesListRow[] = [];
  for (const recordType of RecordTypeLists.getAllGroupedSortedRank(profileId)) {
    rows.push({ recordType, indented: false });
    if (!recordType.isFeeds) continue;
    const side = cache.getAll(profileId).find((type) => type.isBreastFeed);
    const breastfeeding = RecordType.breastfeeding.copyParamsFrom(
      profileId,
      side ?? RecordType.breastfeeding,
    );
    rows.push({ recordType: breastfeeding, indented: true });
    rows.push({ recordType: cache.recordTypeByName('liquid', profileId), indented: true });
    rows.push({ recordType: cache.recordTypeByName('solid', profileId), indented: true });
  }
  return rows;
}

/** All record types of a profile, the way into the record type editor for each and for a new one. */
export function EditRecordTypesListScreen({ profileId }: { profileId: string }): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const [scroll] = useState(() => new ScrollController());
  const cache = locator.isRegistered(tokens.inMemoryData) ? locator.get(tokens.inMemoryData) : undefined;
  const { snapshot } = useScreenRequest(async () => recordTypesListRows(profileId), {
    streams: [cache?.stream],
  });
  const rows = snapshot.state === 'data' ? snapshot.data : [];
  const shownCount = useRef(0);
  useEffect(() => () => scroll.dispose(), [scroll]);
  // A new type has the lowest rank: when the list grows, glide back to where it stands.
  useEffect(() => {
    if (snapshot.state !== 'data') return;
    const before = shownCount.current;
    shownCount.current = snapshot.data.length;
    if (before > 0 && snapshot.data.length > before) scrollToTop(scroll);
  }, [snapshot, scroll]);

  return (
    <div className={styles.screen} data-key="edit_record_types_list_screen">
      <DesignedAppBar title={translator.text('crate_edit_events_button')} />
      <DesignedRoundedBody bodyColor={light ? backgroundCardLight : backgroundCardDark}>
        <DesignedScrollbar scrollRef={scroll.ref}>
          <ul className={styles.chooserList}>
            {rows.map(({ recordType, indented }) => (
              <li key={recordType.key} className={indented ? editorStyles.indented : undefined}>
                <DesignedInkWell
                  borderRadius={0}
                  inkWellKey={`edit_record_types_list_screen_${recordType.key}_button`}
                  onTap={() => void context.navigator.pushNamed(Routes.editRecordType, recordType)}
                >
                  <div className={styles.chooserRow}>
                    <RecordTypeIconAndTitleWidget recordType={recordType} />
                    <Glyph codePoint={editRowGlyph} size={24} color={iconActiveColorFor(light)} />
                  </div>
                </DesignedInkWell>
              </li>
            ))}
            <li className={styles.chooserBottom}>
              <ItemRecordTypesListBottom
                profileCloudId={profileId}
                item={<CreateRecordType profileCloudId={profileId} />}
              />
            </li>
          </ul>
        </DesignedScrollbar>
      </DesignedRoundedBody>
    </div>
  );
}
