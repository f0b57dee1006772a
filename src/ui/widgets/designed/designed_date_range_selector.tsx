/*
 * Draws a tappable row with a period's title and optional dates, and opens a dialog for choosing
 * another period. The texts come from the formater, while the filter goes only to the chooser,
 * which writes the new period into it. The row keeps no state of its own: after a choice it calls
 * onSelected, and new texts appear only when it is rendered again. The caller must therefore
 * refresh its screen in that callback.
 */
import type { ReactNode } from 'react';
import type { DateRangeType } from '../../../entities/date_range';
import type { RecordFilter } from '../../../entities/record_filter';
import type { StatisticsDateRangeFormater } from '../../../features/statistics/statistics_date_range_formater';
import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor, textColorFor } from '../../../theme/app_colors';
import { copyTextStyle, textStyle13, textStyleWith } from '../../../theme/text_styles';
import { DateRangeSelector } from '../../dialogs/date_range_selector';
import { showRoundedDialog } from '../../dialogs/rounded_dialog';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from '../buttons/designed_ink_well';

export interface DesignedDateRangeSelectorProps {
  formater: StatisticsDateRangeFormater;
  /** Its period is shown and, by the chooser, changed in place. */
  filter: RecordFilter;
  /** The kinds offered, in display order. */
  rangeTypes: readonly DateRangeType[];
  /** Called after a period was chosen and the filter updated. */
  onSelected: () => void;
  /**
   * Handed to the ink well as its key; the tests find the row by it through the data-key
   * attribute.
   */
  dataKey?: string;
}

/**
 * The tappable line under a screen title that names the period a list or statistic covers, with
 * its dates under it; a tap opens the period chooser in a dialog.
 */
export function DesignedDateRangeSelector({
  formater,
  filter,
  rangeTypes,
  onSelected,
  dataKey,
}: DesignedDateRangeSelectorProps): ReactNode {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  // The formater is asked on each render and is not given the filter, so it has to know the period
  // by itself.
  const title = formater.getTile(translator);
  // Undefined leaves the second line out altogether, while an empty string would still draw its
  // span.
  const subtitle = formater.getSubtitle();
  // The dialog's result is dropped with void, since the outcome arrives through the changed filter
  // and onSelected. Dismissing the dialog does neither, so the screen is not told. The arrow
  // around onSelected keeps it free of arguments, whatever the chooser passes.
  const open = () =>
    void showRoundedDialog(
      context,
      <DateRangeSelector filter={filter} rangeTypes={rangeTypes} onApplied={() => onSelected()} />,
    );
  return (
    <DesignedInkWell inkWellKey={dataKey} onTap={open}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          paddingInlineStart: 16,
          paddingInlineEnd: 16,
          paddingBottom: 14,
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span
            style={{
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...textStyleCss(textStyleWith(700, 16)),
            }}
          >
            {title}
          </span>
          {subtitle !== undefined && (
            <span style={textStyleCss(copyTextStyle(textStyle13(), { color: textColorFor(light) }))}>
              {subtitle}
            </span>
          )}
        </div>
        <Glyph codePoint={0xe806} color={iconActiveColorFor(light)} />
      </div>
    </DesignedInkWell>
  );
}
