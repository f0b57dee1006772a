/*
 * Draws one row of figures with two controls: the title line opens the child rows, and the
 * checkbox takes the row in or out. Both states live in the row model from context, which the
 * child list of a first-level row also listens to. A change of the checkbox is passed on to the
 * statistics model as well, through its ignore list. First-level and child rows share this
 * component, and isTopLevel switches their styling and whether they can open.
 */
import { type ReactNode, useContext } from 'react';
import { Glyph } from '../../../icons/glyph';
import { backgroundCardColor, iconActiveColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../../widgets/buttons/designed_ink_well';
import { FadedCheckbox } from '../../widgets/designed/faded_checkbox';
import { useStatisticsModel } from './charts/statistics_model_context';
import { MetricsDataWidget } from './metrics_data_widget';
import { childCellColor, rowTextColors } from './statistics_colors';
import { StatisticsScrollContext, useRowModel } from './statistics_screen_context';
import styles from './statistics_table.module.css';

export const rowExpandedGlyph = 0xe820;
export const rowCollapsedGlyph = 0xe81d;

/** How long the list takes to bring an opened row's children into view. */
const revealMs = 150;
const linear = (t: number) => t;

/**
 * One row of the table: icon, title and, for a row with children, its arrow, then the checkbox
 * that takes the row in or out of the figures; the cells below.
 */
export function StatisticsRow({ isTopLevel = false }: { isTopLevel?: boolean }): ReactNode {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const rowModel = useListenable(useRowModel());
  const statisticsModel = useStatisticsModel();
  // May be undefined, in which case opening a row still works but nothing scrolls.
  const scrollModel = useContext(StatisticsScrollContext);
  const row = rowModel.row;
  const detail = row.detail;
  const included = rowModel.isIncludeRecord;
  // All three are needed, so a child row stays plain even if its own detail has further details.
  const expandable = isTopLevel && detail.isFirstLevel && detail.hasDetails;
  const background = isTopLevel ? whiteColorFor(light) : undefined;
  // Contrast is measured against the block's surface for both levels; the tinted cells below are
  // handled by MetricsDataWidget.
  const colors = rowTextColors(background ?? whiteColorFor(light), light, included);
  const title = row.title(translator);

  const toggleExpanded = () => {
    // Toggled first, so that the check below sees the new state: closing a row ends there, and
    // only opening goes on to scroll.
    rowModel.toggleIsExpanded();
    const controller = scrollModel?.scrollController;
    // Undefined when no scroll view is attached to the controller.
    const position = controller?.positions[0];
    if (!rowModel.isExpanded || controller === undefined || position === undefined) return;
    // A list already scrolled past its end is left alone, as the animation would start from beyond
    // the extent.
    if (position.offset > position.maxScrollExtent) return;
    // The target is 50 beyond the extent read at this moment: with an extent of 400 the list
    // animates to 450. The animation is not awaited.
    void controller.animateTo(position.maxScrollExtent + 50, { durationMs: revealMs, curve: linear });
  };
  const toggleIncluded = () => {
    // The model is toggled before it is read, so the branch follows the new state: a row just
    // ticked leaves the ignore list and one just unticked joins it.
    rowModel.toggleIsIncludeRecord();
    if (rowModel.isIncludeRecord) statisticsModel.removeFromIgnore(row);
    else statisticsModel.addToIgnore(row);
  };

  // A row without a colour of its own passes undefined on to the glyph.
  const iconColor =
    detail.color === undefined
      ? undefined
      : readableColorOn(background ?? whiteColorFor(light), detail.color, { use: 'graphic' });
  // Built once because it goes either into a tappable ink well or into a plain block, depending on
  // whether the row can open.
  const start = (
    <>
      {detail.icon !== undefined && (
        <Glyph codePoint={detail.icon} fontFamily="RecordTypeIcons" color={iconColor} size={24} />
      )}
      <span className={styles.rowTitle} style={{ color: colorToCss(colors.value) }}>
        {title}
      </span>
      {expandable && (
        <Glyph
          codePoint={rowModel.isExpanded ? rowExpandedGlyph : rowCollapsedGlyph}
          color={readableColorOn(background ?? whiteColorFor(light), iconActiveColorFor(light), {
            use: 'graphic',
          })}
        />
      )}
    </>
  );
  // The native input carries the checkbox's state, label and events, while FadedCheckbox only
  // shows the same value. The cells get Math.abs as their number formatter, which turns -3 into 3.
  return (
    <div
      className={isTopLevel ? styles.topRow : styles.childRow}
      data-key="statistics_row"
      data-included={included}
      data-title={title}
    >
      <div className={styles.rowLine}>
        {expandable ? (
          <DesignedInkWell
            className={styles.rowStart}
            onTap={toggleExpanded}
            label={title}
            inkWellKey="statistics_row_expand"
          >
            <span className={styles.rowStartInner} data-expanded={rowModel.isExpanded}>
              {start}
            </span>
          </DesignedInkWell>
        ) : (
          <div className={styles.rowStart}>
            <span className={styles.rowStartInner}>{start}</span>
          </div>
        )}
        <label className={styles.check} data-key="statistics_row_checkbox">
          <input
            type="checkbox"
            className={styles.checkInput}
            checked={included}
            onChange={toggleIncluded}
            aria-label={title}
          />
          <FadedCheckbox checked={included} />
        </label>
      </div>
      <MetricsDataWidget
        row={row}
        cellColor={isTopLevel ? backgroundCardColor() : childCellColor(light)}
        recordType={statisticsModel.recordType}
        numValuesFormater={Math.abs}
      />
    </div>
  );
}
