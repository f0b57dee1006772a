import { useEffect, useRef, useState } from 'react';
import { ChartType } from '../../../../entities/chart_setting_types';
import { DefaultRecordType } from '../../../../entities/default_record_type';
import type { Record } from '../../../../entities/record';
import { RecordType } from '../../../../entities/record_type';
import { recordSubtypeTitle } from '../../../../extensions/record_extensions';
import type { ToviPrefs } from '../../../../features/prefs/tovi_prefs';
import { tokens } from '../../../../features/service_tokens';
import {
  getWakefulnessForDateRange,
  type RecordHelperRepository,
} from '../../../../features/storage/record_helpers';
import { locator } from '../../../../utils/service_locator';
import { useBuildContext } from '../../../navigation/navigation_hooks';
import {
  type BaseChartViewWidgetProps,
  ChartsFamilyFrame,
  chartDateFormatter,
} from './base_chart_view_widget';
import { ChartTooltipForms, durationText, tooltipHeadings } from './chart_tooltip_forms';
import { SeriesMetaData } from './charts_model';
import { ChartsViewUtils } from './charts_view_utils';
import { wholeDaysOf } from './custom_chart';
import { familyFrameCards } from './family_card_view';
import {
  type FamilyBarCard,
  type FamilyChartInput,
  familyChartOrder,
  perDayBarOptions,
  perDayValues,
  unsupportedChartType,
} from './family_chart_support';

/** How often the sleep list is built again while it shows, so the last wakeful span grows. */
export const sleepChartRebuildMs = 10_000;

const nightColor = 0xff9695af;
const dayColor = 0xffeed969;
const wakefulnessColor = 0xfff9be62;

/** What a build of the sleep list reads besides the records. */
export interface SleepChartState {
  /** Whether a sleep counts whole on the day it ends; else it is cut at midnight. */
  readonly isNightSleepBeforeMidnight: boolean;
  /** The wakeful spans between sleeps; none until they have arrived. */
  readonly wakefulness: readonly Record[] | undefined;
  readonly profileId: string;
}

const wakefulnessTypeOf = (profileId: string) =>
  RecordType.fromDefaultRecordType(DefaultRecordType.wakefulness, profileId);

/** The title of a sleep chart type, also in its reorder rows. */
export function sleepChartTitle(
  input: Pick<FamilyChartInput, 'translator' | 'recordType' | 'statisticsModel'>,
  profileId: string,
  type: ChartType,
): string {
  const { translator } = input;
  const days = wholeDaysOf(input.statisticsModel);
  const title = (recordType: RecordType, dataType: 'count' | 'duration') =>
    ChartsViewUtils.getChartTitle(translator, recordType, days, { dataType });
  switch (type) {
    case 'count':
      return title(input.recordType, 'count');
    case 'duration':
      return title(input.recordType, 'duration');
    case 'wakefulnessCountSleep':
      return title(wakefulnessTypeOf(profileId), 'count');
    case 'wakefulnessDurationSleep':
      return title(wakefulnessTypeOf(profileId), 'duration');
    default:
      return unsupportedChartType(type);
  }
}

/** The Y step of the wakefulness durations: two hours, or a twelfth of a span longer than a day. */
export function wakefulnessDurationStep(records: readonly Record[]): number {
  const longest = records.reduce((max, record) => Math.max(max, record.duration), 0);
  if (longest > 86_400) return Math.round(longest / 43_200) * 3_600;
  return 7_200;
}

/** The sleep cards in the list's order; a wakefulness card is left out until its spans have arrived. */
export function sleepChartCards(input: FamilyChartInput, state: SleepChartState): FamilyBarCard[] {
  const { translator } = input;
  const flag = state.isNightSleepBeforeMidnight;
  const series = [
    new SeriesMetaData(nightColor, translator.text('subtype_sleep_night')),
    new SeriesMetaData(dayColor, translator.text('subtype_sleep_day')),
  ];
  const bySubtype = (record: Record, s: SeriesMetaData) =>
    recordSubtypeTitle(translator, record.recordSubtype) === s.title;
  const context = { translator, formatter: input.formatter };
  const yDuration = { ySideTitleSize: 80, yFormatter: (value: number) => durationText(value, translator) };
  const spread = { isDividingRecord: !flag, isCountingFromEndDate: flag };
  const cards: FamilyBarCard[] = [];
  for (const type of familyChartOrder(input, ChartType.defaultSleepValues)) {
    const title = sleepChartTitle(input, state.profileId, type);
    if (type === 'count') {
      const values = perDayValues(input, series, bySubtype, (_r, _s, n) => n + 1, {
        isCountingFromEndDate: flag,
      });
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStackVertically: true }),
          ...ChartTooltipForms.countStack(context),
          title,
        },
      });
    } else if (type === 'duration') {
      const values = perDayValues(input, series, bySubtype, (r, _s, n) => n + r.duration, spread);
      cards.push({
        type,
        chart: {
          ...perDayBarOptions(input, values, { isStackVertically: true }),
          ...ChartTooltipForms.durationStack(context),
          ...yDuration,
          title,
          yAxisInterval: 7_200,
        },
      });
    } else if (type === 'wakefulnessCountSleep' || type === 'wakefulnessDurationSleep') {
      const spans = state.wakefulness;
      if (spans === undefined) continue;
      const wakeful = [new SeriesMetaData(wakefulnessColor, translator.text('type_activity_wakefulness'))];
      const spanInput = { ...input, records: spans };
      if (type === 'wakefulnessCountSleep') {
        const values = perDayValues(
          spanInput,
          wakeful,
          () => true,
          (_r, _s, n) => n + 1,
          spread,
        );
        cards.push({
          type,
          chart: {
            ...perDayBarOptions(input, values, { isStackVertically: true }),
            ...ChartTooltipForms.date(context, tooltipHeadings.totalCount(translator)),
            title,
          },
        });
      } else {
        const values = perDayValues(
          spanInput,
          wakeful,
          () => true,
          (r, _s, n) => n + r.duration,
          spread,
        );
        cards.push({
          type,
          chart: {
            ...perDayBarOptions(input, values, { isStackVertically: true }),
            ...ChartTooltipForms.date(context, tooltipHeadings.totalDuration(translator)),
            ...yDuration,
            title,
            yAxisInterval: wakefulnessDurationStep(spans),
          },
        });
      }
    }
  }
  return cards;
}

/**
 * The wakeful spans of the period, asked again on every tick; only the latest request's answer is
 * kept, and the previous answer stays until it arrives. A failed request keeps what was shown.
 */
export function useWakefulness(
  repository: RecordHelperRepository,
  profileId: string,
  range: FamilyChartInput['statisticsModel']['dateRange'],
  tick: number,
  records: readonly Record[],
): readonly Record[] | undefined {
  const [spans, setSpans] = useState<readonly Record[] | undefined>(undefined);
  const latest = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again on each tick and for new records
  useEffect(() => {
    const request = ++latest.current;
    getWakefulnessForDateRange(repository, profileId, range).then(
      (answer) => {
        if (request === latest.current) setSpans(answer);
      },
      (error: unknown) => console.error('wakefulness for the sleep charts', error),
    );
  }, [repository, profileId, range, tick, records]);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );
  return spans;
}

/** A counter that goes up every period while the component is mounted. */
export function useTick(periodMs: number): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return tick;
}

/** The card list of sleeps, built again every ten seconds while it shows. */
export function SleepChart(props: BaseChartViewWidgetProps) {
  const prefs = locator.get(tokens.toviPrefs) as ToviPrefs;
  const models = useBuildContext().models;
  const tick = useTick(sleepChartRebuildMs);
  const profileId = models.profileModel.currentProfile?.cloudId ?? '';
  const repository: RecordHelperRepository = locator.get(tokens.dataRepository);
  const wakefulness = useWakefulness(
    repository,
    profileId,
    props.statisticsModel.dateRange,
    tick,
    props.records,
  );
  const input: FamilyChartInput = { ...props, prefs, formatter: chartDateFormatter() };
  const state: SleepChartState = {
    // Read once per build, without listening: the statistics reload when it changes.
    isNightSleepBeforeMidnight: models.statisticsIsNightSleepBeforeMidnightModel.isNightSleepBeforeMidnight,
    wakefulness,
    profileId,
  };
  const built = familyFrameCards(sleepChartCards(input, state), props.isWrappingInDecorationContainer);
  // Every type keeps its place, so a reorder saves the whole order; a wakefulness card waiting for
  // its spans is an empty box.
  const cards = familyChartOrder(input, ChartType.defaultSleepValues).map(
    (type) =>
      built.find((card) => card.type === type) ?? { type, card: <div data-key={`chart_${type}_pending`} /> },
  );
  return (
    <ChartsFamilyFrame
      {...props}
      prefs={prefs}
      cards={cards}
      titleOf={(type) => sleepChartTitle(input, profileId, type)}
    />
  );
}
