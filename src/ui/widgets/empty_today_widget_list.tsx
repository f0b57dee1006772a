/*
 * Renders one centred, translated line for a day without records, its colour computed by
 * readableColor from the card background and the soft text colour. It keeps no state and takes no
 * props, so the text depends on the translator alone.
 */
import { backgroundCardColor, textSoftColor } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { readableColor } from '../screens/history/readable_color';
import { useTranslator } from '../support/use_translator';

/** What today's totals say before anything was recorded today. */
export function EmptyTodayWidgetList() {
  const translator = useTranslator();
  return (
    <p
      data-key="empty_today_widget_list"
      style={{
        margin: 0,
        padding: '16px 32px 32px',
        textAlign: 'center',
        fontWeight: 600,
        fontSize: 15,
        color: colorToCss(readableColor(backgroundCardColor(), textSoftColor())),
      }}
    >
      {translator.text('statistics_no_records')}
    </p>
  );
}
