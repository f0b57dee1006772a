/*
 * Draws the table/charts switch of the statistics screen and passes each tap on to the shared
 * switch model. The position on show lives in local state, seeded once from the saved setting; a
 * tap turns that state over and hands the same value to the model, which saves it and tells its
 * listeners. The colours are worked out again in each render from the theme in force, so that
 * marks and label are matched to the surface they lie on.
 */
import { type ReactNode, useState } from 'react';
import { tokens } from '../../../features/service_tokens';
import { Glyph } from '../../../icons/glyph';
import {
  backgroundColorDark,
  backgroundColorLight,
  iconActiveColorFor,
  statisticsSwitchColor,
  statisticsSwitchInactiveIconColor,
  statisticsSwitchThumbColor,
} from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { compositeOver, readableColorOn } from '../../../theme/contrast';
import { textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { singleLineTextWidget } from '../../widgets/entities_widgets';
import styles from './statistics_screen.module.css';
import { useSwitchModel } from './statistics_screen_context';

export const chartsModeGlyph = 0xe812;
export const tableModeGlyph = 0xe836;

/**
 * The table/charts switch: a track with both marks and a thumb that names the mode in force. It
 * starts where the saved mode left it; each tap flips it and saves the new mode.
 */
export function StatisticsSwitch(): ReactNode {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const model = useSwitchModel();
  // The initializer function runs on the first render only, so the setting is read once; later
  // positions come from the taps.
  const [switchValue, setSwitchValue] = useState(() =>
    locator.get(tokens.toviPrefs).prefsGetStatisticsIsChartModeOn(),
  );
  // One value is computed and given to both the local state and the model, so the two receive the
  // same mode.
  const flip = () => {
    const next = !switchValue;
    setSwitchValue(next);
    model.switchIsChartModeOn(next);
  };
  const background = light ? backgroundColorLight : backgroundColorDark;
  // The marks lie on the track colour laid over the page background, so their contrast is judged
  // against that blend and not against the bare track colour.
  const track = compositeOver(statisticsSwitchColor(), background);
  const thumb = statisticsSwitchThumbColor();
  const inactive = readableColorOn(track, statisticsSwitchInactiveIconColor(), { use: 'graphic' });
  const active = readableColorOn(thumb, iconActiveColorFor(light), { use: 'graphic' });
  // Icon and label start from the same colour on the same thumb but are asked for under different
  // uses, so the two results may differ.
  const label = readableColorOn(thumb, iconActiveColorFor(light), { use: 'text' });
  const chartsTitle = translator.textCommon('common_charts');
  const tableTitle = translator.textCommon('common_table');
  const title = switchValue ? chartsTitle : tableTitle;
  const labelStyle = { ...textStyleWith(700, 14), color: label };
  // The accessible name stays the table title, so aria-checked is true in table mode: switchValue
  // false gives checked true.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={!switchValue}
      aria-label={translator.textCommon('common_table')}
      className={styles.switch}
      style={{ backgroundColor: colorToCss(statisticsSwitchColor()) }}
      onClick={flip}
      data-key="statistics_switch"
      data-mode={switchValue ? 'charts' : 'table'}
    >
      {/* Unseen, it gives the thumb's share of the track room for the longer of the two names, so
          that a long name widens the switch instead of being cut. */}
      <span className={styles.thumbSizer} aria-hidden="true">
        <Glyph codePoint={chartsModeGlyph} color={active} size={20} />
        <span className={styles.sizerLabels} style={textStyleCss(labelStyle)}>
          <span>{chartsTitle}</span>
          <span>{tableTitle}</span>
        </span>
      </span>
      <span className={styles.switchMarks} aria-hidden="true">
        <Glyph codePoint={chartsModeGlyph} color={inactive} size={20} />
        <Glyph codePoint={tableModeGlyph} color={inactive} size={20} />
      </span>
      <span
        className={styles.thumb}
        style={{
          backgroundColor: colorToCss(thumb),
          insetInlineStart: switchValue ? '0%' : '35%',
        }}
      >
        <Glyph codePoint={switchValue ? chartsModeGlyph : tableModeGlyph} color={active} size={20} />
        <span className={styles.thumbLabel}>{singleLineTextWidget(title, labelStyle)}</span>
      </span>
    </button>
  );
}
