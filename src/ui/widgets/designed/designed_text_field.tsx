import {
  type AriaAttributes,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { recordTextMaxLength } from '../../../features/watches/record_text_limit';
import { hintTextColor, iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { readableColorOn } from '../../../theme/contrast';
import { copyTextStyle, type TextStyle, textStyle16, textStyleWith } from '../../../theme/text_styles';
import { useListenable } from '../../support/use_listenable';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import styles from './designed_text_field.module.css';
import type { NonEmptyTextEditingController, TextEditingController } from './text_editing_controller';

/** How long the field takes to grow or shrink when its error line comes or goes. */
export const textFieldResizeMs = 150;

/** The value key every use of the field carries on its input. */
export const textFieldKey = 'edit_profile_info_widget_profile_name_text_field';

const errorColor: Color = 0xffd94e57;

/**
 * The longest text a field takes: its typing limit, or the length of a longer text it was opened
 * with (stored by another device), so that one keystroke never cuts that text; at most what a
 * record stores.
 */
export function textFieldLimit(typingLimit: number, openedWith: string | undefined): number {
  return Math.min(recordTextMaxLength, Math.max(typingLimit, openedWith?.length ?? 0));
}

export interface DesignedTextFieldProps {
  controller: TextEditingController;
  /** The input element, for a screen that moves the focus. */
  inputRef?: Ref<HTMLInputElement>;
  /** The element of a field of several lines. */
  textAreaRef?: Ref<HTMLTextAreaElement>;
  header?: string;
  hint?: string;
  error?: string;
  /**
   * Typing stops at this length (or at the length of a longer text the field opened with); the
   * counter shows it when asked for.
   */
  maxLength?: number;
  /** Shows "typed/limit" under the field. */
  showCounter?: boolean;
  /** The fill; the white role of the theme when absent. */
  fillColor?: Color;
  onChanged?: (text: string) => void;
  /** The accessible name when there is no header. */
  label?: string;
  /** The value key on the input; every field of the profile form shares the default. */
  fieldKey?: string;
  /** Grows from one line with its text instead of scrolling sideways. */
  multiline?: boolean;
  /** Which letters the keyboard capitalises: each word's first (default) or each sentence's. */
  capitalization?: 'words' | 'sentences' | 'none';
  /** One line whose characters are hidden as typed: no capitals, corrections or suggestions. */
  masked?: boolean;
  /** The text's style; bold 18 when absent. */
  textStyle?: TextStyle;
  /** The padding inside the outline, as CSS. */
  contentPadding?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  /** Extra roles and states of the input, such as those of a combo box. */
  aria?: AriaAttributes & { role?: string };
}

/** A box whose height follows its content, gliding over 150 ms and keeping its top in place. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const style: CSSProperties = {
    height,
    overflow: height === undefined ? undefined : 'hidden',
    transition: `height ${textFieldResizeMs}ms ease-in-out`,
  };
  return (
    <div style={style} data-part="resizing">
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** Lets a text area grow with its text. */
function useGrowingHeight(element: { current: HTMLTextAreaElement | null }, text: string): void {
  useLayoutEffect(() => {
    const area = element.current;
    if (!area) return;
    area.style.height = 'auto';
    // An empty field is as high as its hint, which may take a second line.
    const measured = text === '' && area.placeholder !== '';
    if (measured) area.value = area.placeholder;
    area.style.height = `${area.scrollHeight}px`;
    if (measured) area.value = '';
  }, [element, text]);
}

/**
 * The app's text input: a filled pill with an optional header above and an optional error line
 * (or a counter) below; one line, or growing with its text. Text beyond the limit is cut off.
 */
export function DesignedTextField({
  controller,
  inputRef,
  textAreaRef,
  header,
  hint,
  error,
  maxLength,
  showCounter = false,
  fillColor,
  onChanged,
  label,
  fieldKey = textFieldKey,
  multiline = false,
  capitalization = 'words',
  masked = false,
  textStyle,
  contentPadding,
  onFocus,
  onBlur,
  onKeyDown,
  aria,
}: DesignedTextFieldProps) {
  const light = useIsLightTheme();
  const text = useListenable(controller).text;
  const id = useId();
  // Taken once, from the text the field opened with.
  const [limit] = useState(() =>
    maxLength === undefined ? undefined : textFieldLimit(maxLength, controller.text),
  );
  const area = useRef<HTMLTextAreaElement | null>(null);
  useGrowingHeight(area, text);
  const onChange = (value: string) => {
    const cut = limit === undefined ? value : value.slice(0, limit);
    controller.text = cut;
    onChanged?.(cut);
  };
  const fieldVars = {
    '--field-border': colorToCss(whiteColorFor(light)),
    '--field-fill': colorToCss(fillColor ?? whiteColorFor(light)),
    '--field-caret': colorToCss(iconActiveColorFor(light)),
    '--field-hint': colorToCss(hintTextColor()),
  } as CSSProperties;
  const common = {
    'data-key': fieldKey,
    value: text,
    maxLength: limit,
    placeholder: hint,
    'aria-label': header === undefined ? label : undefined,
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? `${id}-error` : undefined,
    ...aria,
    autoCapitalize: masked ? 'none' : capitalization,
    autoCorrect: masked ? 'off' : 'on',
    spellCheck: !masked,
    autoComplete: 'off',
    onFocus,
    onBlur,
    onKeyDown,
    style: {
      ...fieldVars,
      padding: contentPadding,
      ...textStyleCss(copyTextStyle(textStyle ?? textStyleWith(700, 18), { color: textColorFor(light) })),
    },
  };
  return (
    <AnimatedHeight>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {header !== undefined && (
          <label
            htmlFor={id}
            style={{
              padding: '24px 0 14px',
              ...textStyleCss(copyTextStyle(textStyle16(), { color: textColorFor(light) })),
            }}
          >
            {header}
          </label>
        )}
        {multiline && !masked ? (
          <textarea
            id={id}
            ref={(element) => {
              area.current = element;
              if (typeof textAreaRef === 'function') textAreaRef(element);
              else if (textAreaRef)
                (textAreaRef as { current: HTMLTextAreaElement | null }).current = element;
            }}
            rows={1}
            className={`${styles.input} ${styles.area}`}
            {...common}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            id={id}
            ref={inputRef}
            type={masked ? 'password' : 'text'}
            className={styles.input}
            {...common}
            enterKeyHint="done"
            onChange={(event) => onChange(event.target.value)}
          />
        )}
        {showCounter && limit !== undefined && error === undefined && (
          <div
            aria-hidden="true"
            data-part="counter"
            className={styles.counter}
            style={textStyleCss(copyTextStyle(textStyleWith(500, 12), { color: textColorFor(light) }))}
          >
            {`${text.length}/${limit}`}
          </div>
        )}
        {error !== undefined && (
          <div
            id={`${id}-error`}
            role="alert"
            className={styles.error}
            // The line lies on the white role of the theme (a card or a dialog): deepened as far as it must to read.
            style={textStyleCss(
              copyTextStyle(textStyleWith(500, 13), {
                color: readableColorOn(whiteColorFor(light), errorColor),
              }),
            )}
          >
            {error}
          </div>
        )}
      </div>
    </AnimatedHeight>
  );
}

export interface DesignedNonEmptyTextFieldProps {
  controller: NonEmptyTextEditingController;
  inputRef?: Ref<HTMLInputElement>;
  header?: string;
  hint?: string;
  /** Every use passes 32. */
  maxLength?: number;
  onChanged?: (text: string) => void;
  label?: string;
}

/**
 * A text field that says so when it is empty: after the user's first edit, or once the screen has
 * called `verify` on its controller. The error follows the text from then on.
 */
export function DesignedNonEmptyTextField({
  controller,
  inputRef,
  header,
  hint,
  maxLength = 32,
  onChanged,
  label,
}: DesignedNonEmptyTextFieldProps) {
  const translator = useTranslator();
  const [showError, setShowError] = useState(false);
  const text = useListenable(controller.controller).text;

  useEffect(() => {
    controller.verifyListener = () => setShowError(true);
    return () => {
      controller.verifyListener = undefined;
    };
  }, [controller]);

  return (
    <DesignedTextField
      controller={controller.controller}
      inputRef={inputRef}
      header={header}
      hint={hint}
      label={label}
      maxLength={maxLength}
      error={
        !showError
          ? undefined
          : text.length === 0
            ? translator.textCommon('common_field_empty_error_message')
            : controller.refusal?.(text)
      }
      onChanged={(value) => {
        setShowError(true);
        onChanged?.(value);
      }}
    />
  );
}
