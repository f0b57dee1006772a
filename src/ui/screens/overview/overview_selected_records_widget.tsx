/*
 * Shows the records picked on the timeline in a bottom panel whose height follows a drag. The
 * shared selection says what to show and the shared panel controller says how far it is open; both
 * trigger a render when they change. While a finger is down, local drag state overrides the height
 * of the status, and on release settleStatus or a plain tap picks the next status. Closing empties
 * the selection and hides the panel together, so neither is left over without the other.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { Record } from '../../../entities/record';
import { formatBabyAgeForDate } from '../../../extensions/date_time_texts';
import { tokens } from '../../../features/service_tokens';
import type { OverviewSelectedRecordsModel } from '../../../provider/overview_selected_records_model';
import {
  backgroundCardDark,
  backgroundCardLight,
  iconActiveColorFor,
  iconInactiveColorFor,
  textColorFor,
  textSoftColorFor,
  whiteColorFor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../../widgets/buttons/designed_icon_button';
import { useScreenRequest } from '../base/use_screen_request';
import { readableColor } from '../history/readable_color';
import { dayPrefixKey, historyDateFormatter } from '../history/record_date_item';
import { RecordWidget } from '../history/record_widget';
import styles from './overview_screen.module.css';
import {
  type PanelStatus,
  panelAnchor,
  panelUpper,
  type SlidingPanelController,
  settleStatus,
} from './sliding_panel_controller';

export const panelCloseGlyph = 0xe80f;
/**
 * The lowest height of a shown panel, in CSS pixels: at share 0 the handle can still be grabbed.
 */
const handleHeight = 48;

/**
 * The share of the available height at which a status rests. Both 'collapsed' and 'hidden' give 0;
 * what tells them apart is that a hidden panel is not drawn.
 */
function shareOf(status: PanelStatus): number {
  if (status === 'expanded') return panelUpper;
  if (status === 'anchored') return panelAnchor;
  return 0;
}

/** The title of the selected day: today's and yesterday's by name before the date. */
export function selectedDayTitle(
  time: Date,
  text: (key: string) => string,
  now = new Date(),
): { prefix: string | undefined; date: string } {
  const date = historyDateFormatter().formatMediumDate(time);
  // The key is undefined for older days: with 10 March as now, 9 March gets a name and 8 March the
  // date alone.
  const key = dayPrefixKey(time, now);
  return { prefix: key === undefined ? undefined : text(key), date };
}

/**
 * The panel that slides up from the bottom of the timeline with the records picked by a tap: the
 * day, the baby's age on it and the records as rows that open the editor. It lies inside the tab,
 * so the rows above it stay tappable while it is anchored.
 */
export function OverviewSelectedRecordsWidget({
  selection,
  panel,
}: {
  selection: OverviewSelectedRecordsModel;
  panel: SlidingPanelController;
}) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  useListenable(selection);
  const { status } = useListenable(panel);
  const profile = useListenable(context.models.profileModel).currentProfile;
  const repository = locator.get(tokens.dataRepository).recordRepository;
  const box = useRef<HTMLElement | null>(null);
  // Undefined while no finger is down. The share is the one at the start of the drag, and v is the
  // speed of the latest move in shares of the height per second, positive upwards.
  const [drag, setDrag] = useState<{
    startY: number;
    share: number;
    lastY: number;
    lastT: number;
    v: number;
  }>();
  // Tells a drag from a tap on release. It is a ref because changing it has nothing to redraw.
  const moved = useRef(false);

  const time = selection.selectedTime;
  const ids = selection.selectedRecordIds;
  // All three must hold. The title needs a time, and a selection without records has no rows to
  // list.
  const isShown = time !== undefined && ids.length > 0 && status !== 'hidden';

  const { snapshot } = useScreenRequest<Record[]>(() => repository.getAllByIds(ids), {
    inputs: [ids],
    streams: [repository.stream],
  });
  // While the request waits or has failed the list is empty, but the title and the age still show,
  // as they need the selected time and the profile, not the records.
  const records = snapshot.state === 'data' ? snapshot.data : [];

  const close = () => {
    selection.setParameters(undefined, []);
    panel.set('hidden');
  };

  // A drag down to the bottom clears the selection.
  useEffect(() => {
    // The check on the ids keeps this from acting on a collapsed panel that has nothing selected.
    // Moving on to 'hidden' then ends the chain, because the next run no longer matches.
    if (status === 'collapsed' && selection.selectedRecordIds.length > 0) {
      selection.setParameters(undefined, []);
      panel.set('hidden');
    }
  }, [status, selection, panel]);

  // Measured on the parent because the panel's height is a percentage of it; finger travel and
  // height then share one scale. The window stands in while there is no element.
  const available = () => box.current?.parentElement?.clientHeight ?? window.innerHeight;
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The close button lies inside the handle. Capturing its pointer would send the click to the
    // handle and the button would miss it.
    if ((event.target as HTMLElement).closest('button')) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    moved.current = false;
    setDrag({
      startY: event.clientY,
      share: shareOf(status),
      lastY: event.clientY,
      lastT: event.timeStamp,
      v: 0,
    });
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === undefined) return;
    // Travel of up to 6 pixels still counts as a tap. Once set, the flag stays set for this press,
    // even if the finger returns to its start.
    if (Math.abs(event.clientY - drag.startY) > 6) moved.current = true;
    // At least one millisecond, so two events with the same time stamp don't divide by zero.
    const dt = Math.max(1, event.timeStamp - drag.lastT) / 1000;
    // Screen y grows downwards, hence last minus current. Moving 30 pixels up in 20 ms on a height
    // of 600 gives 0.05 / 0.02 = 2.5 shares per second.
    const v = (drag.lastY - event.clientY) / available() / dt;
    setDrag({ ...drag, lastY: event.clientY, lastT: event.timeStamp, v });
  };
  const onUp = () => {
    if (drag === undefined) return;
    const share = currentShare();
    setDrag(undefined);
    // A tap on the handle toggles: an expanded panel goes back to anchored, any other opens fully.
    if (!moved.current) {
      panel.set(status === 'expanded' ? 'anchored' : 'expanded');
      return;
    }
    panel.set(settleStatus(share, drag.v));
  };
  // The share to draw now. Dragging 150 pixels up on a height of 600 adds 0.25 to the starting
  // share, held between 0 and panelUpper. A cancelled pointer clears the drag, so the panel
  // returns to the share of its unchanged status.
  const currentShare = () => {
    if (drag === undefined) return shareOf(status);
    const share = drag.share + (drag.startY - drag.lastY) / available();
    return Math.min(panelUpper, Math.max(0, share));
  };

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!isShown) return <div className={styles.panelSpace} />;

  const card = light ? backgroundCardLight : backgroundCardDark;
  const white = whiteColorFor(light);
  const title = selectedDayTitle(time, (key) => translator.textCommon(key));
  // A mother's profile has no baby age, and neither has a missing profile; the empty text leaves
  // the age line out.
  const age =
    profile !== undefined && !profile.isMother ? formatBabyAgeForDate(translator, profile, time) : '';
  const share = currentShare();
  const height = `max(${handleHeight}px, ${share * 100}%)`;
  return (
    <section
      ref={box}
      className={`${styles.panel} ${drag !== undefined ? styles.panelDragging : ''}`}
      style={{ height, backgroundColor: colorToCss(card) }}
      data-key="overview_selected_records_widget"
      data-status={status}
      aria-label={title.prefix === undefined ? title.date : `${title.prefix} ${title.date}`}
    >
      <div
        className={styles.handle}
        data-key="overview_selected_records_handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => setDrag(undefined)}
      >
        <div
          className={styles.handleBar}
          style={{ backgroundColor: colorToCss(iconInactiveColorFor(light)) }}
        />
        <div className={styles.panelClose}>
          <DesignedIconButton
            codePoint={panelCloseGlyph}
            color={readableColor(card, iconActiveColorFor(light), 'graphic')}
            padding={12}
            iconSize={24}
            onTap={close}
            valueKey="overview_selected_records_close"
            label={translator.textCommon('common_button_close')}
          />
        </div>
      </div>
      <div className={styles.panelDivider} style={{ backgroundColor: colorToCss(white) }} />
      <div className={styles.dateBlock}>
        <div
          className={styles.dateTitle}
          style={{ color: colorToCss(readableColor(card, textColorFor(light))) }}
          data-key="overview_selected_records_title"
        >
          {title.prefix !== undefined && <>{title.prefix} </>}
          {/* The date keeps its own direction beside the day's name. */}
          <bdi>{title.date}</bdi>
        </div>
        {age !== '' && (
          <div
            className={styles.dateAge}
            style={{ color: colorToCss(readableColor(card, textSoftColorFor(light))) }}
            data-key="overview_selected_records_age"
          >
            {age}
          </div>
        )}
      </div>
      <div className={styles.panelDivider} style={{ backgroundColor: colorToCss(white) }} />
      <div
        className={styles.panelList}
        onScroll={() => {
          // Using the list opens the panel fully. The live panel.status is read because several
          // events can arrive before the next render.
          if (panel.status !== 'expanded') panel.set('expanded');
        }}
        onWheel={() => {
          // Wheel and touch are handled too because a list short enough to fit sends no scroll
          // event.
          if (panel.status !== 'expanded') panel.set('expanded');
        }}
        onTouchMove={() => {
          if (panel.status !== 'expanded') panel.set('expanded');
        }}
      >
        {records.map((record) => (
          <div
            key={record.cloudId}
            className={styles.panelItem}
            style={{ backgroundColor: colorToCss(white), borderBottomColor: colorToCss(card) }}
          >
            <RecordWidget
              record={record}
              padding="11px 8px 9px 8px"
              screenTag="overview_selected_records_widget_item"
              background={white}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
