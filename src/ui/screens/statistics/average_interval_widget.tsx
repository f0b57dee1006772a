import type { ReactNode } from 'react';
import { useTranslator } from '../../support/use_translator';
import { statisticsDuration } from './metrics_data_widget';
import styles from './statistics_table.module.css';

/** "Average interval" with the time between events, or a figure dash when there is none. */
export function AverageIntervalWidget({ seconds }: { seconds: number | undefined }): ReactNode {
  const translator = useTranslator();
  const text = seconds === undefined ? '\u2012' : statisticsDuration(seconds, translator);
  return (
    <p className={styles.interval} data-key="statistics_average_interval">
      {`${translator.text('statistics_average_interval')} ${text}`}
    </p>
  );
}
