import { formatInterval } from '../../../extensions/date_time_texts';
import { Glyph } from '../../../icons/glyph';
import { iconInactiveColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './history_rows.module.css';
import { readableColor } from './readable_color';

/** The glyph of the time between two events. */
export const intervalGlyph = 0xe83f;

/** A pill with the time since the previous event of the same kind, in seconds. */
export function RecordIntervalWidget({ interval }: { interval: number }) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  const pill = iconInactiveColorFor(light);
  // White on the pale pill of the light theme would not read; the nearest readable shade does.
  const mark = readableColor(pill, 0xffffffff);
  return (
    <div className={styles.intervalRow}>
      <span
        className={styles.interval}
        data-key="record_interval_widget"
        style={{ backgroundColor: colorToCss(pill), color: colorToCss(mark) }}
      >
        <Glyph codePoint={intervalGlyph} size={24} color={mark} />
        {formatInterval(interval, translator)}
      </span>
    </div>
  );
}
