/*
 * Draws the shared frame around a chart view. The caller builds the chart and decides whether it
 * is empty; BaseChartPanel works out colours, sizing mode and trailing button from its props and
 * the theme, then lays the parts out in one column. Legend and BottomTitles are drawn below the
 * chart area in the same soft colour as the subtitle. The panel keeps no state, so going from
 * empty to filled is purely a change of props. useChartEnv stands apart from the panel and gathers
 * the screen facts that the view models take as their `env`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { textColorFor, textSoftColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useTranslator } from '../../support/use_translator';
import { currentTextScale } from '../../theme/text_scale';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedIconButton } from '../buttons/designed_icon_button';
import type { ChartBottomTitle, ChartCardOptions, ChartEnv, ChartLegendEntry } from './chart_types';

/** The app icon set's "settings" glyph: the trailing button's icon when none is given. */
export const settingsGlyph = 0xe8bb;
/** The cross-fade between the chart and the empty state. */
export const emptyFadeMs = 500;

/** What a chart view reads of the screen it is drawn on. */
export function useChartEnv(): ChartEnv {
  const translator = useTranslator();
  const isLight = useIsLightTheme();
  // A new object is returned on every render, so code that memoises on it has to compare the three
  // fields, not the reference.
  return { isRtl: translator.isRtl, isLight, textScale: currentTextScale() };
}

/**
 * Cuts a text after `lines` lines. The box display, the orientation and the clamp work only
 * together, and the hidden overflow removes what lies past the last line. `anywhere` lets a long
 * word without spaces break instead of widening the card.
 */
const lineClamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/**
 * The panel never looks into `chart`: `isEmpty` alone decides what is shown, so the caller must
 * keep the two in step.
 */
export interface BaseChartPanelProps extends ChartCardOptions {
  /** The empty state: the chart fades out and "charts_no_data" shows over it. */
  readonly isEmpty: boolean;
  /** The chart itself. */
  readonly chart: ReactNode;
  /**
   * Becomes the section's `data-key`; "chart_panel" is used when it is absent.
   */
  readonly dataKey?: string;
}

/**
 * Entries wrap onto further rows, while a title wider than the card stays on one line and ends in
 * an ellipsis; `minWidth: 0` is what lets it shrink that far. The React key joins colour and
 * title, so two entries must not share both.
 */
function Legend({ items, color }: { items: readonly ChartLegendEntry[]; color: number }) {
  return (
    <ul
      data-key="chart_legend"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '8px 0 0',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 16,
        rowGap: 6,
      }}
    >
      {items.map((item) => (
        <li
          key={`${item.color}:${item.title}`}
          style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, maxWidth: '100%' }}
        >
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              width: 10,
              height: 10,
              borderRadius: '50%',
              backgroundColor: colorToCss(item.color),
            }}
          />
          <span
            style={{
              ...textStyleCss({ ...textStyleWith(500, 12), color }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {item.title}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Splits the titles by `isStart` into two halves, keeping the given order within each. Both halves
 * are drawn even if one has no titles, so a lone end title still stands at the end side.
 */
function BottomTitles({ titles, color }: { titles: readonly ChartBottomTitle[]; color: number }) {
  // The clamp is spread last so that its display and overflow win over the text style's.
  const style = { ...textStyleCss({ ...textStyleWith(500, 12), color }), ...lineClamp(2) };
  // A zero flex basis gives both columns equal width whatever their texts; `start` and `end`
  // follow the writing direction.
  const column = (start: boolean) => (
    <div style={{ flex: '1 1 0', minWidth: 0, textAlign: start ? 'start' : 'end' }}>
      {titles
        .filter((title) => title.isStart === start)
        .map((title, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the titles are shown in the given order
          <div key={index} style={style}>
            {title.title}
          </div>
        ))}
    </div>
  );
  return (
    <div data-key="chart_bottom_titles" style={{ display: 'flex', gap: 8, paddingTop: 4 }}>
      {column(true)}
      {column(false)}
    </div>
  );
}

/**
 * The card every chart is shown in: the title row with its trailing button (or the button's
 * invisible room), the subtitle, a slot under the title, the chart area with its empty state,
 * the extra texts under the chart and the legend.
 */
export function BaseChartPanel(props: BaseChartPanelProps) {
  const context = useBuildContext();
  const translator = useTranslator();
  const light = useIsLightTheme();
  const soft = textSoftColorFor(light);
  const { isEmpty } = props;
  // Room is kept for the button if there is a handler or if the placeholder is asked for, which
  // lets titles of neighbouring cards line up.
  const hasTrailing = props.onTrailingPressed !== undefined || props.isPlaceHoldingTrailing === true;
  // The placeholder wins over a handler: with both given, the button is drawn hidden and inert,
  // and no tap reaches the handler.
  const placeholder = props.isPlaceHoldingTrailing === true;
  const decorated = props.isWrappingInDecorationContainer ?? true;
  // Without a height the section fills its parent and the chart area takes the rest, at least 200
  // px. With a height of 240, the area is exactly 240 px and does not shrink.
  const fills = props.chartHeight === undefined;
  const bottomTitles = props.additionalBottomTitles ?? [];

  // A title builder replaces the whole heading, including its three-line clamp and `data-key`; the
  // section's `aria-label` still comes from the plain title.
  const title = props.titleBuilder ? (
    props.titleBuilder(context, props.title)
  ) : (
    <h3
      data-key="chart_title"
      style={{
        margin: 0,
        ...textStyleCss({ ...textStyleWith(600, 15), color: textColorFor(light) }),
        ...lineClamp(3),
      }}
    >
      {props.title}
    </h3>
  );

  // When empty, the chart stays mounted at opacity 0, which makes the fade possible, and gives up
  // pointer events and its place in the accessibility tree. The subtitle and bottom titles go
  // away, while the legend and the widget under the title remain. The chart's layer is positioned
  // absolutely, so it takes its size from the area and cannot stretch it.
  return (
    <section
      data-key={props.dataKey ?? 'chart_panel'}
      data-empty={isEmpty ? 'true' : 'false'}
      aria-label={props.title || undefined}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        ...(fills ? { flex: '1 1 auto', minHeight: 0, height: '100%' } : {}),
        ...(decorated
          ? {
              backgroundColor: colorToCss(props.decorationContainerColor ?? whiteColorFor(light)),
              borderRadius: 16,
              padding: '8px 12px 12px',
            }
          : { padding: '8px 4px 12px' }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 4 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, paddingInlineStart: 4 }}>{title}</div>
        {hasTrailing &&
          (placeholder ? (
            <div
              aria-hidden="true"
              inert
              data-key="chart_trailing_placeholder"
              style={{ visibility: 'hidden' }}
            >
              <DesignedIconButton codePoint={props.trailingIcon ?? settingsGlyph} padding={12} />
            </div>
          ) : (
            <DesignedIconButton
              codePoint={props.trailingIcon ?? settingsGlyph}
              padding={12}
              valueKey="chart_trailing_button"
              label={props.title}
              onTap={() => void props.onTrailingPressed?.(context)}
            />
          ))}
      </div>
      {props.subtitle !== undefined && !isEmpty && (
        <div
          data-key="chart_subtitle"
          style={{
            ...textStyleCss({ ...textStyleWith(500, 13), color: soft }),
            ...lineClamp(2),
            paddingInline: 4,
          }}
        >
          {props.subtitle}
        </div>
      )}
      {props.underTitleWidget}
      <div
        data-key="chart_area"
        style={{
          position: 'relative',
          width: '100%',
          ...(fills ? { flex: '1 1 auto', minHeight: 200 } : { height: props.chartHeight, flex: 'none' }),
        }}
      >
        <div
          aria-hidden={isEmpty ? 'true' : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: isEmpty ? 0 : 1,
            transition: `opacity ${emptyFadeMs}ms ease`,
            pointerEvents: isEmpty ? 'none' : undefined,
          }}
        >
          {props.chart}
        </div>
        {isEmpty && (
          <div
            data-key="charts_no_data"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: 16,
              ...textStyleCss({ ...textStyleWith(500, 14), color: soft }),
            }}
          >
            {translator.text('charts_no_data')}
          </div>
        )}
      </div>
      {!isEmpty && bottomTitles.length > 0 && <BottomTitles titles={bottomTitles} color={soft} />}
      {props.legendItems.length > 0 && <Legend items={props.legendItems} color={soft} />}
    </section>
  );
}
