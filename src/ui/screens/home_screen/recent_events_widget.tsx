/*
 * Draws a grid of cards, one for each enabled record type of a block, and lets the user open the
 * history or add a record from a card. The widget requests the recent records once for the whole
 * grid and hands each card its own record, while each card loads its feeding group itself and
 * listens to the record stream to know when to reload it. A card stays a shimmer until both
 * requests have settled, then shows the icons or text, the elapsed time and the add button. The
 * elapsed time is worked out from the clock at render, so it moves on only when the grid renders
 * again.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { BfWidget } from '../../../entities/bf_widget';
import type { Record } from '../../../entities/record';
import type { RecordType } from '../../../entities/record_type';
import { formatDuration, formatIntervalForLauncher } from '../../../extensions/date_time_texts';
import { getDateToCalculateInterval, getWhichSideSubTitle } from '../../../extensions/record_extensions';
import { newRecordOfType } from '../../../extensions/record_factory';
import { getTitle } from '../../../extensions/record_type_extensions';
import { EditRecordScreenArgument } from '../../../features/navigation/route_arguments';
import { Routes } from '../../../features/navigation/routes';
import { tokens } from '../../../features/service_tokens';
import {
  canAddNewRecord,
  loadRecentRecordGroup,
  stringToRecordType,
} from '../../../features/storage/record_helpers';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import {
  getAmountTextWidgetForRecord,
  getIconWidgetForRecord,
  showAmountOnRecentEventItem,
} from '../../widgets/entities_widgets';
import { RecordIcon } from '../../widgets/record_icon';
import { useScreenRequest } from '../base/use_screen_request';
import { readableColor } from '../history/readable_color';
import { BfWidgetFrame } from './bf_widget_frame';
import { recentRecordForType, recentRecordText } from './home_logic';
import styles from './recent_events.module.css';

export const recentArrowGlyph = 0xe830;
export const recentAddGlyph = 0xe865;
export const groupDotGlyph = 0xe835;

/** The grid of the block's types, each with its last event and how long ago it was. */
export function RecentEventsWidget({
  block,
  tick,
  version,
}: {
  block: BfWidget;
  tick: number;
  version: number;
}) {
  const records = locator.get(tokens.dataRepository).recordRepository;
  // One request serves all cards. The tick, the version and the profile are its inputs, so the
  // block asks for the records again when one of them changes.
  const { snapshot } = useScreenRequest(() => records.getRecentRecords(block.profileId), {
    inputs: [tick, version, block.profileId],
    drawInSlices: true,
  });
  const answer = snapshot.state === 'data' ? snapshot.data : undefined;
  // The types come from the block's own parameters and not from the answer, so the grid has its
  // full set of cards while the records are still loading.
  const types = block.parameters.getEnabledRecordTypes(block.profileId);
  return (
    <BfWidgetFrame block={block} showTitle>
      <div className={styles.grid}>
        {types.map((type) => (
          <RecentEventItem
            key={type.key}
            recordType={type}
            record={recentRecordForType(answer, type)}
            loading={snapshot.state === 'waiting'}
            tick={tick}
          />
        ))}
      </div>
    </BfWidgetFrame>
  );
}

/** The icons of a feeding group, oldest first; more than four show the first two, a dot and the newest. */
export function RecordsGroupHeader({ records }: { records: readonly Record[] }) {
  const light = useIsLightTheme();
  // Copied before reversing, because reverse works in place and would reorder the list that the
  // caller still holds. The incoming list runs from newest to oldest.
  const oldestFirst = [...records].reverse();
  // With five records numbered 1 to 5 by age, 1 being the oldest, this gives 1, 2, dot, 5, so 3
  // and 4 are folded into the dot. With four records all four are shown. An empty list takes the
  // first branch, so the indexed reads only run on five or more.
  const shown: (Record | 'dot')[] =
    oldestFirst.length <= 4
      ? oldestFirst
      : [oldestFirst[0], oldestFirst[1], 'dot', oldestFirst[oldestFirst.length - 1]];
  return (
    <div className={styles.groupIcons} data-key="records_group_header">
      {shown.map((entry, index) =>
        entry === 'dot' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dot has no record of its own
          <span key={`dot_${index}`} style={{ display: 'flex', padding: 4 }}>
            <Glyph codePoint={groupDotGlyph} color={iconActiveColorFor(light)} />
          </span>
        ) : (
          <span key={entry.cloudId ?? index} style={{ display: 'flex', padding: 2 }}>
            {getIconWidgetForRecord(entry)}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * Combines two sources: the record passed down from the grid's request and the feeding group this
 * card loads itself. The group can therefore refresh without the grid, and the record can change
 * without the group.
 */
function RecentEventItem({
  recordType,
  record,
  loading,
  tick,
}: {
  recordType: RecordType;
  record: Record | undefined;
  loading: boolean;
  tick: number;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const repository = locator.get(tokens.dataRepository);
  // The card's feeding group reloads only on events of its own family.
  const [familyVersion, setFamilyVersion] = useState(0);
  useEffect(() => {
    const subscription = repository.recordRepository.stream.listen((action) => {
      const changed = action.entity;
      // Without an entity the event can't be matched to a family, so the group is reloaded to be
      // on the safe side.
      if (changed === undefined) {
        setFamilyVersion((n) => n + 1);
        return;
      }
      // The changed record carries only a type id, which is resolved with its profile before the
      // comparison. Two checks follow: the changed type against this card's type, then this card's
      // group type against the changed one. Either match is enough.
      const changedType = stringToRecordType(changed.recordTypeId, changed.profileId);
      if (
        changedType.isInSameGroup(recordType) ||
        recordType.getGroupRecordType().isInSameGroup(changedType)
      ) {
        setFamilyVersion((n) => n + 1);
      }
    });
    // Cancelled on unmount and before subscribing anew for another repository or type, or old
    // listeners would go on raising the version.
    return () => subscription.cancel();
  }, [repository, recordType]);
  // Types outside feeding resolve to an empty list without touching storage, yet they still pass
  // through the request, so the loaded check below works alike for every type.
  const { snapshot: group } = useScreenRequest(
    async () => (recordType.isFeedType ? loadRecentRecordGroup(repository, recordType) : []),
    { inputs: [familyVersion, recordType.key] },
  );
  // Both requests count: the grid's, through the loading prop, and the card's own group. The tap
  // targets are rendered only once this holds.
  const loaded = !loading && group.state === 'data';
  const recent = group.state === 'data' ? group.data : [];
  const variant = loaded ? 'card' : 'shimmer';
  const card = whiteColorFor(light);
  const text = readableColor(card, textColorFor(light));
  const style = { ...textStyleWith(700, 13), color: colorToCss(text) };
  const typeText = `${recordType.key}RecordType`;

  // Stays as the "never" text when the type has no record.
  let since = translator.text('widget_last_events_never');
  if (record !== undefined) {
    // The newest group entry is dropped, as the record itself is passed separately and only the
    // earlier ones are wanted beside it. For types outside feeding the list is empty.
    const reference = getDateToCalculateInterval(recordType, record, recent.slice(1));
    // Date differences are in milliseconds and the formatter gets seconds: 90,000 ms becomes 90.
    since = formatIntervalForLauncher((Date.now() - reference.getTime()) / 1000, translator);
  }
  // Marks the prop as used. Its value plays no part in the text, which reads the clock directly.
  void tick;

  // Turns the rule chosen by recentRecordText into something to draw. The suffix goes into the
  // data-key of the text, so it tells from outside which kind of rule was applied.
  const textOf = (): { text: ReactNode; suffix: string } => {
    const rule = recentRecordText(recordType, record, showAmountOnRecentEventItem);
    switch (rule.kind) {
      case 'text':
        return { text: rule.text, suffix: rule.suffix };
      case 'amount':
        return {
          text:
            record === undefined
              ? ''
              : getAmountTextWidgetForRecord(
                  translator,
                  repository,
                  locator.get(tokens.toviPrefs),
                  record,
                  textStyleWith(700, 13),
                ),
          suffix: 'amount',
        };
      case 'duration':
        return {
          text: formatDuration(rule.seconds, translator, { withSeconds: rule.withSeconds }),
          suffix: 'duration',
        };
      case 'teeth':
        return { text: getWhichSideSubTitle(translator, rule.position), suffix: 'teeth' };
      default:
        // For a default type that has a record, the title comes from the record's own type, which
        // can be more specific than the card's. Otherwise the card's type names itself.
        return {
          text: getTitle(
            record !== undefined && recordType.isDefault ? record.recordType : recordType,
            translator,
          ),
          suffix: 'record_text',
        };
    }
  };
  const { text: recordText, suffix } = textOf();

  const openHistory = () => context.models.mainScreenPageModel.openHistory(recordType);
  // The steps depend on their order: a profile is needed for the check, and the check must pass
  // before a record is created, so a refusal leaves nothing behind and opens no editor.
  const add = async () => {
    const profile = context.models.profileModel.currentProfile;
    if (profile === undefined) return;
    // Imported on demand, so the dialog's code isn't needed to draw the card.
    const { showTeethDialog } = await import('../../dialogs/teeth_dialog');
    const allowed = await canAddNewRecord(
      (profileId) => showTeethDialog(context, profileId),
      repository,
      profile.requireId,
      recordType,
    );
    if (!allowed) return;
    const created = await newRecordOfType(
      repository,
      locator.get(tokens.toviPrefs),
      profile.requireId,
      recordType,
    );
    // The profile decides which editor opens, and the argument carries the new record along with
    // the place it was started from.
    await context.navigator.pushNamed(
      profile.isMother ? Routes.editRecordForMom : Routes.editRecord,
      new EditRecordScreenArgument(created, 'fromRecentEvents'),
    );
  };

  // Shared by the loaded card and the shimmer. A feeding card with a loaded group shows the
  // group's icons in place of the single icon and text; until then the group is empty and the
  // ordinary row is drawn.
  const firstRow =
    recordType.isFeedType && recent.length > 0 ? (
      <RecordsGroupHeader records={recent} />
    ) : (
      <>
        <span className={styles.iconBox}>
          {record === undefined ? (
            <RecordIcon
              recordType={recordType}
              size={24}
              color={readableColor(card, recordType.color, 'graphic')}
            />
          ) : (
            <span style={{ display: 'flex', padding: 4 }}>
              {getIconWidgetForRecord(record, { additionalKey: `recent_events_${variant}` })}
            </span>
          )}
        </span>
        <span
          className={styles.text}
          style={style}
          data-key={`${typeText}_recent_events_text_in_flexible_${variant}_${suffix}`}
        >
          {recordText}
        </span>
      </>
    );
  // The add button is placed beside the large tap button and not inside it, since HTML doesn't
  // allow a button within a button. A tap on it therefore doesn't open the history as well.
  return (
    <div
      className={styles.card}
      style={{ backgroundColor: colorToCss(card) }}
      data-key={`recent_event_${recordType.key}`}
    >
      {loaded ? (
        <button type="button" className={styles.cardTap} onClick={openHistory}>
          <span className={styles.firstRow}>
            {firstRow}
            <span className={styles.iconBox}>
              <Glyph
                codePoint={recentArrowGlyph}
                mirrored={translator.isRtl}
                color={readableColor(card, iconActiveColorFor(light), 'graphic')}
              />
            </span>
          </span>
          <span className={styles.secondRow}>
            <span
              className={styles.text}
              style={style}
              data-key={`${typeText}_recent_events_text_in_row_${variant}_time`}
            >
              {since}
            </span>
            <span className={styles.addSpace} />
          </span>
        </button>
      ) : (
        <div className={`${styles.cardTap} ${styles.shimmer}`} aria-busy="true">
          <span className={styles.firstRow}>{firstRow}</span>
          <span className={styles.secondRow}>
            <span className={styles.text} style={style}>
              {since}
            </span>
          </span>
        </div>
      )}
      {loaded && (
        <span className={styles.add}>
          <DesignedIconButton
            codePoint={recentAddGlyph}
            padding={6}
            iconSize={36}
            color={readableColor(card, iconActiveColorFor(light), 'graphic')}
            onTap={() => void add().catch((error: unknown) => debugLog('recent events: cannot add', error))}
            valueKey={`${recordType.key}_add_from_recent_in_${variant}`}
            label={`${translator.text('edit_record_title_add')}: ${getTitle(recordType, translator)}`}
          />
        </span>
      )}
    </div>
  );
}
