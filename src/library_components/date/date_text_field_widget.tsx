/*
 * Offers a text input for a date and tells the caller after each edit which date it stands for and
 * whether it is allowed. The pattern is settled first and yields the starting text, the mask and
 * the hint. An edit is then filtered, laid into the mask, stored, read as a date and reported, in
 * that order. The widget owns the text and the error flag, while the caller receives results and
 * does not steer the text afterwards.
 */
import { type ChangeEvent, type CSSProperties, useMemo, useRef, useState } from 'react';
import { clearTime } from '../../extensions/date_time_extensions';
import type { AppLocale } from '../../features/localization/app_locale';
import { LibraryColors } from '../library_colors';
import { useLibraryEnvironment } from '../library_environment';
import { LibraryFonts } from '../library_fonts';
import type { DatePickerWidgetParameters } from '../parameters/date_picker_widget_parameters';
import { colorCss, textStyleCss } from '../style_css';
import { DatePatternFormat } from '../utils/date_pattern';
import { UtilsText } from '../utils/utils_text';
import { useLibraryStyles } from '../widgets/library_styles';
import {
  applyDateMask,
  dateMaskOf,
  filterDateInput,
  isCompleteDatePattern,
  normalizeDatePattern,
  readDateEntry,
} from './date_text_field_logic';

export interface DateTextFieldWidgetProps {
  readonly date: Date;
  readonly lastDate: Date;
  readonly firstDate: Date;
  readonly locale: AppLocale;
  /** The short date pattern the numeric form is made from. */
  readonly pattern: string;
  readonly parameters: DatePickerWidgetParameters;
  /**
   * Called for invalid entries too, so the caller must look at valid before using the date.
   */
  readonly onChanged: (date: Date, valid: boolean) => void;
  readonly dataKey?: string;
}

/**
 * The numeric form of the field: that of the caller's pattern, or, when it cannot be put in that
 * form, that of the locale's own numeric pattern.
 */
export function textFieldPatternOf(raw: string, locale: AppLocale): string | undefined {
  // A candidate is passed over when normalising throws and also when it silently loses a field, as
  // a pattern with quoted text can; hence the completeness check after the call.
  for (const candidate of [raw, UtilsText.getPatternForDateFormat(locale)]) {
    try {
      const pattern = normalizeDatePattern(candidate);
      if (isCompleteDatePattern(pattern)) return pattern;
    } catch {
      // Try the next one.
    }
  }
  // With no usable form at all, the widget renders an empty element in place of the input.
  return undefined;
}

/**
 * Typing a date: the field takes digits into the locale's numeric form, puts the separators in
 * as the digits come, and reports each change with its validity; an error line shows while the
 * entry is no date within the allowed days.
 */
export function DateTextFieldWidget(props: DateTextFieldWidgetProps) {
  useLibraryStyles();
  const { translator } = useLibraryEnvironment();
  const fields = props.parameters.textFieldDatePickerParameters;
  const pattern = useMemo(
    () => textFieldPatternOf(props.pattern, props.locale),
    [props.pattern, props.locale],
  );
  // The ref holds on to the day of the first render. It is what unreadable entries report, so it
  // must not move when the caller feeds reported dates back through props.date.
  const initialDate = useRef(clearTime(props.date)).current;
  // Latin digits are required here whatever the locale, because the filter and the mask recognise
  // 0 to 9 alone.
  const [text, setText] = useState(() =>
    pattern
      ? new DatePatternFormat(props.locale.languageCode, { latinDigits: true }).format(initialDate, pattern)
      : '',
  );
  // Starts without an error even if the initial date lies outside the limits; validity is first
  // judged on an edit.
  const [error, setError] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // This exit has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!pattern) return <div data-key={props.dataKey} />;
  const mask = dateMaskOf(pattern);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const raw = element.value;
    // The DOM types allow selectionStart to be null; the caret then counts as standing at the end.
    const caret = element.selectionStart ?? raw.length;
    const filtered = filterDateInput(raw);
    const removedBeforeCaret = raw.length - filtered.length;
    // A shorter text than the stored one counts as deleting. Going from "03/" to "03" is such a
    // case, and the mask then leaves the slash off.
    const isDeleting = filtered.length < text.length;
    const masked = applyDateMask(
      mask,
      { text: filtered, caret: Math.max(0, caret - removedBeforeCaret) },
      isDeleting,
    );
    setText(masked.text);
    // React writes the new value into the input after this handler, which can throw the caret to
    // the end, so the position is set a frame later. By then the input may be gone, hence the
    // optional call.
    requestAnimationFrame(() => input.current?.setSelectionRange(masked.caret, masked.caret));
    // Reads the masked text directly, because the text variable still holds the previous value
    // during this call.
    const entry = readDateEntry(masked.text, pattern, initialDate, props.firstDate, props.lastDate);
    setError(!entry.valid);
    // Unreadable text reports the initial day, a real date beyond the limits reports itself; both
    // come with false.
    props.onChanged(entry.date, entry.valid);
  };

  const inputStyle = textStyleCss(fields.inputTextStyle ?? LibraryFonts.buttonb17pt);
  const hintStyle = fields.hintTextStyle ?? { fontSize: 17, color: LibraryColors.black38 };
  const errorStyle = fields.errorTextStyle ?? { fontSize: 17, color: LibraryColors.red };
  const hint = UtilsText.getTranslatedPatternForDateHint(translator, pattern);
  // An inline style cannot reach the placeholder, so its colour, size and weight travel as CSS
  // custom properties on the input. A hint style without a colour inherits one.
  const placeholderColor = hintStyle.color === undefined ? 'inherit' : colorCss(hintStyle.color);
  // Characters other than word characters and hyphens become underscores, because aria-describedby
  // would read a space as the end of an id. Fields without a dataKey get the same id, so several
  // on one page need distinct keys.
  const id = `date-text-field-${props.dataKey ?? 'input'}`.replace(/[^\w-]/g, '_');

  return (
    <div
      data-key={props.dataKey}
      style={{
        paddingInlineStart: 16,
        paddingTop: 16,
        paddingInlineEnd: 16,
        paddingBottom: 8,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          background: colorCss(fields.backgroundColor ?? LibraryColors.black12),
          borderRadius: 24,
          border: '2px solid transparent',
        }}
      >
        <input
          ref={input}
          id={id}
          className="library-date-text-field"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          dir="ltr"
          aria-label={hint}
          aria-invalid={error || undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          placeholder={hint}
          value={text}
          onChange={onChange}
          style={{
            ...inputStyle,
            ...({
              '--library-hint-color': placeholderColor,
              '--library-hint-size': `${(hintStyle.fontSize ?? 17) / 16}rem`,
              '--library-hint-weight': hintStyle.fontWeight ?? 400,
            } as CSSProperties),
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            borderRadius: 24,
            paddingInlineStart: 16,
            paddingInlineEnd: 16,
            paddingTop: 14,
            paddingBottom: 14,
            caretColor: colorCss(fields.cursorColor ?? LibraryColors.blueAccent),
            minHeight: 48,
          }}
        />
      </div>
      {error ? (
        <div
          id={`${id}-error`}
          role="alert"
          style={{
            ...textStyleCss(errorStyle),
            paddingInlineStart: 12,
            paddingTop: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
          }}
        >
          {translator.invalidValue}
        </div>
      ) : null}
    </div>
  );
}
