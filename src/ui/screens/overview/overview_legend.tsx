import { useEffect, useRef } from 'react';
import { DefaultRecordType } from '../../../entities/default_record_type';
import type { RecordType } from '../../../entities/record_type';
import { getTitle } from '../../../extensions/record_type_extensions';
import { tokens } from '../../../features/service_tokens';
import { backgroundColorDark, backgroundColorLight, textSoftColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { readableColor } from '../history/readable_color';
import { canvasPixelRatio, paintLegendIcon } from './overview_painters';
import styles from './overview_screen.module.css';

const feedMembers = [DefaultRecordType.breastfeeding, DefaultRecordType.liquid, DefaultRecordType.solid];

/**
 * The legend's types in the filter's order; feeds stand for the three kinds the rows draw:
 * breastfeeding, bottle and solid food.
 */
export function legendTypes(types: readonly RecordType[], profileId: string): RecordType[] {
  const data = locator.get(tokens.inMemoryData);
  return types.flatMap((type) =>
    type.isFeeds ? feedMembers.map((entry) => data.recordTypeByName(entry.key, profileId)) : [type],
  );
}

/** A record type's mark as the rows draw it: a bar for types with a duration, else a dot. */
export function LegendIconPainter({ recordType }: { recordType: RecordType }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = 10;
  const height = 20;
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = canvasPixelRatio(width);
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    paintLegendIcon(ctx, recordType, width, height, ratio);
  }, [recordType]);
  return <canvas ref={canvas} className={styles.legendIcon} style={{ width, height }} />;
}

/** The record types the timeline shows, each with its mark and title, flowing in lines. */
export function OverviewLegend({ types, profileId }: { types: readonly RecordType[]; profileId: string }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const color = readableColor(light ? backgroundColorLight : backgroundColorDark, textSoftColorFor(light));
  const entries = legendTypes(types, profileId);
  if (entries.length === 0) return null;
  return (
    <ul className={styles.legend} data-key="overview_legend" aria-label={translator.text('tab_timeline')}>
      {entries.map((type) => (
        <li key={type.key} className={styles.legendEntry}>
          <LegendIconPainter recordType={type} />
          <span className={styles.legendTitle} style={{ color: colorToCss(color) }}>
            {getTitle(type, translator)}
          </span>
        </li>
      ))}
    </ul>
  );
}
