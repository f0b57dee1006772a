import type { RecordType } from '../../../entities/record_type';
import { getTitle } from '../../../extensions/record_type_extensions';
import { backgroundCardDark, backgroundCardLight, textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { IconInCircle } from '../../widgets/decorative/icon_in_circle';
import { RecordIcon } from '../../widgets/record_icon';
import { readableColor } from '../history/readable_color';
import styles from './record_type_rows.module.css';

/** The disc behind a record type's icon in rows. */
export const recordTypeIconCircleColor = (light: boolean) => (light ? 0xffffffff : 0xff32282e);

/**
 * A record type in a row: its icon on a disc (in the nearest shade of its colour that reads on the
 * disc and on the card around it), then its title (or the given one) filling the rest.
 */
export function RecordTypeIconAndTitleWidget({
  recordType,
  title,
}: {
  recordType: RecordType;
  title?: string;
}) {
  const light = useIsLightTheme();
  const translator = useTranslator();
  return (
    <span className={styles.iconAndTitle}>
      <IconInCircle color={recordTypeIconCircleColor(light)} padding={6}>
        <RecordIcon
          recordType={recordType}
          color={readableColor(
            light ? backgroundCardLight : backgroundCardDark,
            readableColor(recordTypeIconCircleColor(light), recordType.color, 'graphic'),
            'graphic',
          )}
        />
      </IconInCircle>
      <span
        className={styles.title}
        style={{ color: colorToCss(textColorFor(light)) }}
        data-key="edit_record_type_title"
      >
        {title ?? getTitle(recordType, translator)}
      </span>
    </span>
  );
}
