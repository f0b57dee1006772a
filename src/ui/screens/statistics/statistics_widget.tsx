/*
 * Loads the figures for the chosen tab and shows a spinner, the charts or the table. A request
 * runs the statistics model in two steps, records first and header figures second, and labels the
 * result with the choice it was computed for. Each render compares that label with the model's
 * present choice, and figures that no longer match are held back behind the spinner.
 */
import type { ReactNode } from 'react';
import { tokens } from '../../../features/service_tokens';
import type { HeaderMetricsData } from '../../../features/statistics/details_metrics_data';
import type { StatisticsModel } from '../../../features/statistics/statistics_model';
import { Spinner } from '../../../library_components/widgets/spinner';
import { accentColor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { debugLog } from '../../../utils/debug_log';
import { locator } from '../../../utils/service_locator';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useScreenRequest } from '../base/use_screen_request';
import { ChartsWidget } from './charts/charts_widget';
import { useStatisticsModel } from './charts/statistics_model_context';
import styles from './statistics_screen.module.css';
import { useSwitchModel } from './statistics_screen_context';
import { TableWidget } from './table_widget';

interface Answer {
  readonly header: HeaderMetricsData;
  /** What the figures were computed for, so that figures of an earlier choice never show. */
  readonly of: string;
}

/**
 * Puts the choice into one string that can be compared with ===. The bounds go in as milliseconds,
 * so two Date objects of the same moment give the same text; a missing bound leaves its place
 * empty.
 */
function choiceOf(model: StatisticsModel): string {
  const range = model.dateRange;
  return [
    model.profile.cloudId,
    model.recordType.key,
    range.type,
    range.start?.getTime(),
    range.end?.getTime(),
    model.isGrouping,
    model.isNightSleepBeforeMidnight,
  ].join('|');
}

/**
 * The content of the chosen tab: the statistics model loads what it must and answers the header
 * figures; until then a progress indicator, then the charts or the table.
 */
export function StatisticsWidget(): ReactNode {
  const translator = useTranslator();
  const model = useStatisticsModel();
  const isChartModeOn = useListenable(useSwitchModel()).isChartModeOn;
  const { snapshot } = useScreenRequest<Answer>(
    async () => {
      const dataRepository = locator.get(tokens.dataRepository);
      // Taken before the first await: if the model's choice changes during the load, the result
      // still carries the old label and is turned down below.
      const of = choiceOf(model);
      try {
        await model.loadAndCalculateRecordsIfNeeded(dataRepository, locator.get(tokens.toviPrefs));
        return { header: await model.getGeneralMetrics(dataRepository), of };
      } catch (error) {
        debugLog('statistics: the figures could not be computed', error);
        // Thrown again after logging, so that the request ends as failed and not as an answer
        // without figures.
        throw error;
      }
    },
    { listenables: [model], inputs: [model, isChartModeOn] },
  );
  const answer =
    snapshot.state === 'data' && snapshot.data.of === choiceOf(model) ? snapshot.data : undefined;

  let content: ReactNode;
  if (answer === undefined) {
    content = (
      <div className={styles.progress}>
        <Spinner
          size="small"
          label={translator.text('tab_statistics')}
          color={colorToCss(accentColor())}
          data-key="statistics_progress"
        />
      </div>
    );
  } else if (isChartModeOn) {
    // The charts take no header, but they too wait for a matching answer, and so for the records
    // to be loaded.
    content = <ChartsWidget />;
  } else {
    content = <TableWidget header={answer.header} />;
  }
  return (
    <div
      className={styles.content}
      data-key="statistics_widget"
      data-mode={isChartModeOn ? 'charts' : 'table'}
    >
      {content}
    </div>
  );
}
