import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { AmountType } from '../../entities/amount_type';
import type { Record, RecordSubtype } from '../../entities/record';
import type { RecordType } from '../../entities/record_type';
import type { UnitTitles } from '../../extensions/amount_type_extensions';
import {
  amountWithDiffText,
  getAmountTextStringForRecord,
  plainAmountText,
} from '../../extensions/record_amount_text';
import { stringToRecordType } from '../../features/storage/record_helpers';
import type { TextStyle } from '../../theme/text_styles';
import type { AmountRepository, UnitPrefs } from '../../utils/amount_utils';
import { debugLog } from '../../utils/debug_log';
import { textStyleCss } from '../theme/text_style_css';
import { RecordIcon } from './record_icon';
import { SleepSubtypeButtonsWidget } from './subtypes/sleep_subtype_buttons';
import { StashSubtypeButtonsWidget } from './subtypes/stash_subtype_buttons';

export {
  amountWithDiffText,
  getAmountTextStringForRecord,
  plainAmountText,
} from '../../extensions/record_amount_text';

/** The icon of a record's type, at 24 unless told otherwise. */
export function getIconWidgetForRecord(
  record: Record,
  options: { additionalKey?: string; size?: number } = {},
): ReactNode {
  const recordType = stringToRecordType(record.recordTypeId, record.profileId);
  return (
    <RecordIcon recordType={recordType} size={options.size ?? 24} additionalKey={options.additionalKey} />
  );
}

/** The subtype choice of a type: day or night for sleep, refill or consumption for the stash, else none. */
export function getSubtypeButtonsWidget(
  recordType: RecordType,
  subtype: RecordSubtype,
  onChanged: (subtype: RecordSubtype) => void,
): ReactNode {
  if (recordType.isSleep) {
    return (
      <SleepSubtypeButtonsWidget
        subtype={subtype === 'sleepDay' ? 'sleepDay' : 'sleepNight'}
        onChanged={onChanged}
      />
    );
  }
  if (recordType.isStash) {
    return (
      <StashSubtypeButtonsWidget
        subtype={subtype === 'stashConsumption' ? 'stashConsumption' : 'stashRefill'}
        onChanged={onChanged}
      />
    );
  }
  return null;
}

/** Whether a list's recent event shows the record's amount. */
export function showAmountOnRecentEventItem(record: Record): boolean {
  const recordType = stringToRecordType(record.recordTypeId, record.profileId);
  if (recordType.key === 'pee' && record.getTotalAmount() !== 0) return true;
  return recordType.isStash || recordType.isPumping || recordType.amountWithDiff;
}

/** One line that never wraps and fades out at its end when it does not fit. */
export function singleLineTextWidget(text: string, style: TextStyle, dataKey?: string): ReactNode {
  return <SingleLineText text={text} style={style} dataKey={dataKey} />;
}

function SingleLineText({ text, style, dataKey }: { text: string; style: TextStyle; dataKey?: string }) {
  const element = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  const measure = useRef(() => {});
  measure.current = () => {
    const node = element.current;
    if (node) setOverflows(node.scrollWidth > node.clientWidth + 0.5);
  };
  // A new text may fit or not; so may the old one in a new width. The first look and every new
  // width come from the observer once the frame is laid out (before it is painted), so that drawing
  // a screen of these lines forces no layout; a new text or style is measured at once.
  const shown = `${text}\n${JSON.stringify(style)}`;
  const measured = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const first = measured.current === undefined;
    measured.current = shown;
    if (!first || typeof ResizeObserver === 'undefined') measure.current();
  }, [shown]);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => flushSync(() => measure.current()));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const css: CSSProperties = {
    ...textStyleCss(style),
    display: 'block',
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  };
  if (overflows) {
    const rtl = element.current !== null && getComputedStyle(element.current).direction === 'rtl';
    css.maskImage = `linear-gradient(to ${rtl ? 'left' : 'right'}, #000 75%, transparent)`;
  }
  return (
    <span ref={element} style={css} data-key={dataKey}>
      {text}
    </span>
  );
}

/** An amount with its change since the previous record, on one line. */
export function getAmountWithDiff(
  titles: UnitTitles,
  prefs: UnitPrefs,
  unit: AmountType,
  diff: number | undefined,
  style: TextStyle,
  amount: number,
): ReactNode {
  return singleLineTextWidget(amountWithDiffText(titles, prefs, unit, diff, amount), style);
}

export interface AmountTextProps {
  readonly titles: UnitTitles;
  readonly repository: AmountRepository;
  readonly prefs: UnitPrefs;
  readonly record: Record;
  readonly style: TextStyle;
}

/** The record's amount text: the plain amount at once, the full text once it is computed. */
export function AmountText({ titles, repository, prefs, record, style }: AmountTextProps) {
  const plain = plainAmountText(titles, prefs, record);
  const [computed, setComputed] = useState<{ record: Record; text: string } | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    getAmountTextStringForRecord(titles, repository, prefs, record).then(
      (text) => {
        if (alive) setComputed({ record, text });
      },
      (error: unknown) => debugLog('The amount text of a record failed', error),
    );
    return () => {
      alive = false;
    };
  }, [titles, repository, prefs, record]);
  const text = computed?.record === record ? computed.text : plain;
  return singleLineTextWidget(text, style);
}

/** The record's amount text as a view: the plain amount until the full text is ready. */
export function getAmountTextWidgetForRecord(
  titles: UnitTitles,
  repository: AmountRepository,
  prefs: UnitPrefs,
  record: Record,
  style: TextStyle,
): ReactNode {
  return <AmountText titles={titles} repository={repository} prefs={prefs} record={record} style={style} />;
}
