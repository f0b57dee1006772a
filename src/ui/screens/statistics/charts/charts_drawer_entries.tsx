import { createContext, type ReactNode, useContext } from 'react';
import { DefaultRecordType } from '../../../../entities/default_record_type';
import { HeadChart } from '../../../widgets/charts/head_chart';
import { HeightChart } from '../../../widgets/charts/height_chart';
import { WeightChart } from '../../../widgets/charts/weight_chart';
import type { ChartsListProps } from './base_chart_view_widget';
import { CustomChart } from './custom_chart';
import { FeedChart } from './feed_chart';
import { PeeChart } from './pee_chart';
import { PumpsChart } from './pumps_chart';
import { SleepChart } from './sleep_chart';
import { StashChart } from './stash_chart';
import { TemperatureChart } from './temperature_chart';

/** Builds the card list of one catalogue entry. */
export type ChartsListBuilder = (props: ChartsListProps) => ReactNode;

const custom: ChartsListBuilder = (props) => <CustomChart {...props} />;

/** The catalogue entries whose lists are growth charts: they open the scale screen. */
export const growthChartKeys: readonly string[] = [
  DefaultRecordType.weight.key,
  DefaultRecordType.height.key,
  DefaultRecordType.head.key,
];

/**
 * The card list of each catalogue entry that has one of its own, by the entry's key; every other
 * entry, and a user's own type, shows the generic cards. A family whose list is not built yet
 * shows the generic cards in its place.
 */
export const chartsDrawerEntries: Readonly<Record<string, ChartsListBuilder>> = Object.freeze({
  [DefaultRecordType.feeds.key]: (props) => <FeedChart {...props} />,
  [DefaultRecordType.pumps.key]: (props) => <PumpsChart {...props} />,
  [DefaultRecordType.sleep.key]: (props) => <SleepChart {...props} />,
  [DefaultRecordType.stash.key]: (props) => <StashChart {...props} />,
  [DefaultRecordType.temperature.key]: (props) => <TemperatureChart {...props} />,
  [DefaultRecordType.weight.key]: (props) => <WeightChart {...props} />,
  [DefaultRecordType.height.key]: (props) => <HeightChart {...props} />,
  [DefaultRecordType.head.key]: (props) => <HeadChart {...props} />,
  [DefaultRecordType.pee.key]: (props) => <PeeChart {...props} />,
});

/** The lists the drawer and the scale screen draw from; a test page may give its own. */
export const ChartsDrawerEntriesContext =
  createContext<Readonly<Record<string, ChartsListBuilder>>>(chartsDrawerEntries);

export function useChartsDrawerEntries(): Readonly<Record<string, ChartsListBuilder>> {
  return useContext(ChartsDrawerEntriesContext);
}

/** The list of an entry's key, the generic cards when it has none. */
export function chartsListOf(
  entries: Readonly<Record<string, ChartsListBuilder>>,
  key: string | undefined,
): ChartsListBuilder {
  return key !== undefined && Object.hasOwn(entries, key) ? entries[key] : custom;
}
