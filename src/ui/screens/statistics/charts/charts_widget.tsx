/*
 * Shows the statistics charts for one record type. Record lists arrive from the model's stream,
 * are held in state, converted to the preferred units and handed to the drawer, which picks the
 * card list by the type's default key. Growth types get the same props plus a fixed height and a
 * button that opens the scale screen. Conversion happens before the drawer, so the cards and that
 * screen work on the same converted records.
 */
import { useEffect, useMemo, useState } from 'react';
import type { Record } from '../../../../entities/record';
import { convertValueTo } from '../../../../extensions/amount_type_extensions';
import { stringToAmountType } from '../../../../extensions/amount_type_lookup';
import { Routes } from '../../../../features/navigation/routes';
import { tokens } from '../../../../features/service_tokens';
import type { StatisticsModel } from '../../../../features/statistics/statistics_model';
import { Spinner } from '../../../../library_components/widgets/spinner';
import { accentColor } from '../../../../theme/app_colors';
import { colorToCss } from '../../../../theme/color';
import { getPreferredAmountTypeFor, type UnitPrefs } from '../../../../utils/amount_utils';
import { locator } from '../../../../utils/service_locator';
import { useBuildContext } from '../../../navigation/navigation_hooks';
import { useListenable } from '../../../support/use_listenable';
import { useTranslator } from '../../../support/use_translator';
import { ChartDataManager } from '../../../widgets/charts/chart_data_manager';
import type { ChartsListProps } from './base_chart_view_widget';
import { ChartScaleScreenArgument } from './chart_scale_screen_argument';
import { chartsListOf, growthChartKeys, useChartsDrawerEntries } from './charts_drawer_entries';
import styles from './charts_widget.module.css';
import { useStatisticsModel } from './statistics_model_context';

/**
 * Copies of the records with their amounts in the preferred units and the unit text of those
 * units; the records given are not changed. A pair of units without a conversion keeps its values.
 */
export function convertRecordsToPreferredUnits(records: readonly Record[], prefs: UnitPrefs): Record[] {
  return records.map((record) => {
    const unit = stringToAmountType(record.amountTypeId);
    const preferred = getPreferredAmountTypeFor(prefs, unit);
    // Both amounts and the unit id have to change together, or a value would be read in the wrong
    // unit: 11 with "lb" becomes about 4.99 with "kg". `copyWith` is called even if the unit stays
    // the same.
    return record.copyWith({
      amount: convertValueTo(unit, preferred, record.amount),
      amount2: convertValueTo(unit, preferred, record.amount2),
      amountTypeId: preferred.value,
    });
  });
}

/** The chart card list of the statistics model's record type, over the records given. */
export function ChartsDrawer({ records }: { records: readonly Record[] }) {
  const context = useBuildContext();
  const translator = useTranslator();
  const statisticsModel = useListenable(useStatisticsModel());
  const profile = useListenable(context.models.profileModel).currentProfile;
  const chartsTypesModel = useListenable(context.models.chartsTypesModel);
  const entries = useChartsDrawerEntries();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (profile === undefined || profile.cloudId === undefined) return null;

  // A new manager is made on each render, so nothing kept in it lasts until the next one. The
  // cards and the scale screen opened from them share the instance.
  const dataManager = new ChartDataManager();
  const recordType = statisticsModel.recordType;
  // Undefined for a type without a default record type; such a type never counts as growth, and
  // `chartsListOf` gets the undefined key.
  const key = recordType.getDefaultRecordType()?.key;
  const doOnReorderEnabled = (enabled: boolean) =>
    statisticsModel.update({ isReorderingChartsEnabled: enabled });
  const props: ChartsListProps = {
    translator,
    statisticsModel,
    chartsTypesModel,
    dataManager,
    records,
    recordType,
    doOnReorderEnabled,
  };
  const isGrowth = key !== undefined && growthChartKeys.includes(key);
  // The result is called as a plain function, not rendered as a component, so a hook used inside
  // it would count as one of this component's own.
  const list = chartsListOf(entries, key);
  return (
    <div data-key="charts_drawer" data-record-type={recordType.key}>
      {isGrowth
        ? list({
            ...props,
            chartHeight: 300,
            isScaleEnabled: false,
            growth: {
              isPlaceHoldingTrailing: true,
              // The argument is built at the press, from the values of the render that created
              // this handler.
              onTrailingPressed: (ctx) =>
                ctx.navigator.pushNamed(
                  Routes.chartScaleScreen,
                  new ChartScaleScreenArgument({
                    translator,
                    statisticsModel,
                    chartsTypesModel,
                    dataManager,
                    records,
                    recordType,
                  }),
                ),
            },
          })
        : list(props)}
    </div>
  );
}

/**
 * The statistics screen's charts: a spinner until the statistics model has loaded its first
 * record list, then the record type's cards over the records in the preferred units.
 */
export function ChartsWidget() {
  const model: StatisticsModel = useStatisticsModel();
  const translator = useTranslator();
  // Undefined means that no list has arrived yet. An empty list is a result like any other and
  // leads to the cards, not to the spinner.
  const [records, setRecords] = useState<readonly Record[] | undefined>(undefined);
  // The cleanup cancels the subscription on unmount and before listening to another model, so an
  // old stream can't overwrite newer records.
  useEffect(() => {
    const subscription = model.recordStream.listen((list) => setRecords(list));
    return () => subscription.cancel();
  }, [model]);
  // Keeps the same converted array across renders that bring no new list. The unit preferences are
  // read during the conversion, not watched.
  const converted = useMemo(
    () =>
      records === undefined
        ? undefined
        : convertRecordsToPreferredUnits(records, locator.get(tokens.toviPrefs)),
    [records],
  );
  if (converted === undefined) {
    return (
      <div className={styles.progress} data-key="charts_progress">
        <Spinner size="small" label={translator.text('charts_loading')} color={colorToCss(accentColor())} />
      </div>
    );
  }
  return <ChartsDrawer records={converted} />;
}
