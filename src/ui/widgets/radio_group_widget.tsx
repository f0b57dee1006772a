/*
 * Draws a titled column of exclusive choices and builds two settings choosers on top of it. The
 * list holds no selection of its own: a tap goes out through `onChanged`, and the tick moves only
 * once the parent passes the new value back as `selected`. Both choosers only translate the texts
 * and supply the items; the current value and the callback pass straight through them.
 */
import type { ReactNode } from 'react';
import { EventsGrouping } from '../../entities/record_type';
import { getEventsGroupingTitle } from '../../extensions/record_type_extensions';
import { EdgeInsets, edgeInsetsCss } from '../../library_components/parameters/edge_insets';
import { textStyleWith } from '../../theme/text_styles';
import { useTranslator } from '../support/use_translator';
import { textStyleCss } from '../theme/text_style_css';
import { DesignedInkWell } from './buttons/designed_ink_well';
import { FadedCheckbox } from './designed/faded_checkbox';

export interface RadioGroupItem<T> {
  readonly label: string;
  /**
   * Compared with `selected` by `Object.is`, so an object value has to be the very same instance
   * to show its tick; an equal copy leaves the row unticked.
   */
  readonly value: T;
}

export interface RadioGroupWidgetProps<T> {
  selected: T;
  onChanged: (value: T) => void;
  title: string;
  subtitle?: string;
  /**
   * Drawn in the given order and keyed by position, so a row's identity is its index, not its
   * value.
   */
  items: readonly RadioGroupItem<T>[];
  padding?: EdgeInsets;
  titlePadding?: EdgeInsets;
  subtitlePadding?: EdgeInsets;
  rowPadding?: EdgeInsets;
}

const defaultPadding = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });

/**
 * A titled list of exclusive choices, each a row with a tick mark. A tap reports the row's value,
 * also when it is already chosen; the screen stores it and passes it back as `selected`.
 */
export function RadioGroupWidget<T>({
  selected,
  onChanged,
  title,
  subtitle,
  items,
  padding = defaultPadding,
  titlePadding = EdgeInsets.zero,
  subtitlePadding = EdgeInsets.zero,
  rowPadding = EdgeInsets.zero,
}: RadioGroupWidgetProps<T>): ReactNode {
  // The tick is worked out per row: a `selected` that matches no item leaves every row unticked,
  // and two items with the same value would both be ticked. The subtitle's lower gap is drawn
  // together with the subtitle, so leaving it out adds no double space.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', ...edgeInsetsCss(padding) }}
    >
      <div style={{ ...edgeInsetsCss(titlePadding), ...textStyleCss(textStyleWith(600, 18)) }}>{title}</div>
      <div style={{ height: 12 }} />
      {subtitle !== undefined && (
        <>
          <div style={{ ...edgeInsetsCss(subtitlePadding), ...textStyleCss(textStyleWith(500, 14)) }}>
            {subtitle}
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      {items.map((item, index) => (
        <DesignedInkWell
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the items in their given order
          key={index}
          onTap={() => onChanged(item.value)}
        >
          <div
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              ...edgeInsetsCss(rowPadding),
            }}
          >
            <span style={{ display: 'flex', padding: '12px 14px' }}>
              <FadedCheckbox checked={Object.is(item.value, selected)} />
            </span>
            <span style={{ width: 12, flex: 'none' }} />
            <span
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                overflowWrap: 'anywhere',
                ...textStyleCss(textStyleWith(700, 16)),
              }}
            >
              {item.label}
            </span>
          </div>
        </DesignedInkWell>
      ))}
    </div>
  );
}

/** How close feedings are grouped: none, 15, 30 or 60 minutes. */
export function GroupFeedingsPreferenceWidget({
  onChanged,
  grouping,
}: {
  onChanged: (grouping: EventsGrouping) => void;
  grouping: EventsGrouping;
}) {
  const translator = useTranslator();
  // The rows follow the order of `EventsGrouping.values`, so a grouping added there gets its row
  // here without a change, provided `getEventsGroupingTitle` has a title for it.
  return (
    <RadioGroupWidget<EventsGrouping>
      selected={grouping}
      onChanged={onChanged}
      title={translator.text('setting_grouping_feedings_title')}
      subtitle={translator.text('setting_grouping_feedings_description')}
      items={EventsGrouping.values.map((value) => ({
        value,
        label: getEventsGroupingTitle(value, translator),
      }))}
    />
  );
}

/** Whether intervals run between the starts of events (true) or from one's end to the next start. */
export function IntervalPreferenceWidget({
  onChanged,
  isBetweenStarts,
}: {
  onChanged: (isBetweenStarts: boolean) => void;
  isBetweenStarts: boolean;
}) {
  const translator = useTranslator();
  // The rows carry the booleans themselves: with `isBetweenStarts` false the second row is ticked,
  // and a tap on the first reports true.
  return (
    <RadioGroupWidget<boolean>
      selected={isBetweenStarts}
      onChanged={onChanged}
      title={translator.text('setting_intervals_between_events_title')}
      items={[
        { value: true, label: translator.text('value_interval_between_starts') },
        { value: false, label: translator.text('value_interval_between_end_and_start') },
      ]}
    />
  );
}
