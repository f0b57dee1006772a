import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { hintTextColor, iconActiveColorFor, textColorFor, whiteColorFor } from '../../../theme/app_colors';
import { type Color, colorToCss } from '../../../theme/color';
import { copyTextStyle, textStyle16, textStyleWith } from '../../../theme/text_styles';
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

export interface DesignedTextFieldProps {
  controller: TextEditingController;
  /** The input element, for a screen that moves the focus. */
  inputRef?: Ref<HTMLInputElement>;
  header?: string;
  hint?: string;
  error?: string;
  /** Longer input is cut off at this length; no counter is shown. */
  maxLength?: number;
  /** The fill; the white role of the theme when absent. */
  fillColor?: Color;
  onChanged?: (text: string) => void;
  /** The accessible name when there is no header. */
  label?: string;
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

/**
 * The app's one-line text input: a filled pill with an optional header above and an optional
 * error line below. Words start with capitals; text beyond `maxLength` is cut off.
 */
export function DesignedTextField({
  controller,
  inputRef,
  header,
  hint,
  error,
  maxLength,
  fillColor,
  onChanged,
  label,
}: DesignedTextFieldProps) {
  const light = useIsLightTheme();
  const text = useListenable(controller).text;
  const id = useId();
  const onChange = (value: string) => {
    const cut = maxLength === undefined ? value : value.slice(0, maxLength);
    controller.text = cut;
    onChanged?.(cut);
  };
  const fieldVars = {
    '--field-border': colorToCss(whiteColorFor(light)),
    '--field-fill': colorToCss(fillColor ?? whiteColorFor(light)),
    '--field-caret': colorToCss(iconActiveColorFor(light)),
    '--field-hint': colorToCss(hintTextColor()),
  } as CSSProperties;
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
        <input
          id={id}
          ref={inputRef}
          type="text"
          className={styles.input}
          data-key={textFieldKey}
          value={text}
          maxLength={maxLength}
          placeholder={hint}
          aria-label={header === undefined ? label : undefined}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
          autoCapitalize="words"
          autoCorrect="on"
          spellCheck
          autoComplete="off"
          enterKeyHint="done"
          onChange={(event) => onChange(event.target.value)}
          style={{
            ...fieldVars,
            ...textStyleCss(copyTextStyle(textStyleWith(700, 18), { color: textColorFor(light) })),
          }}
        />
        {error !== undefined && (
          <div
            id={`${id}-error`}
            role="alert"
            className={styles.error}
            style={textStyleCss(copyTextStyle(textStyleWith(500, 13), { color: errorColor }))}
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
        showError && text.length === 0 ? translator.textCommon('common_field_empty_error_message') : undefined
      }
      onChanged={(value) => {
        setShowError(true);
        onChanged?.(value);
      }}
    />
  );
}
