/*
 * Draws the details part of the record editor: a header, a text field with a floating list of
 * suggestions, and chips for recent texts. Typing asks the form for matches and the answer fills
 * the list; picking an option or a chip writes the text into the form's text controller and then
 * calls onChanged so the parent can redraw. The text lives in the form, while the suggestions and
 * the highlighted option are local state of the field.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { getDetailsHintText } from '../../../extensions/record_extensions';
import { textColorFor, textSoftColorFor, whiteColorFor } from '../../../theme/app_colors';
import { colorToCss, withOpacity } from '../../../theme/color';
import { textStyleWith } from '../../../theme/text_styles';
import { debugLog } from '../../../utils/debug_log';
import { useTranslator } from '../../support/use_translator';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedTextField } from '../../widgets/designed/designed_text_field';
import { useProfileColor } from '../../widgets/profile/profile_color';
import styles from './edit_record.module.css';
import { detailsTypingLimit, type EditRecordForm } from './edit_record_form';

/**
 * The details field with suggestions that follow the typed text: a combo box whose list floats
 * under it. Each change asks for the texts used most that begin like it; an answer for an older
 * text is dropped by the form.
 */
function DetailsField({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const listId = useId();
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  // Index of the highlighted option; -1 means none, and then Enter is left to the field and no
  // active descendant is announced.
  const [active, setActive] = useState(-1);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more in development; otherwise the flag would stay false and answers would be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = suggestions.length > 0;

  const lookup = (text: string) => {
    form.lookupSuggestions(text).then(
      (found) => {
        // An undefined answer belongs to outdated text and leaves the present list alone. An empty
        // array is a real answer and closes the list.
        if (found === undefined || !mounted.current) return;
        setSuggestions(found);
        // The old index could point at a different text, or past the end, in the new list.
        setActive(-1);
      },
      (error: unknown) => debugLog('record editor: no suggestions', error),
    );
  };
  const choose = (text: string) => {
    form.detailsController.text = text;
    setSuggestions([]);
    onChanged();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // With the list closed, arrows, Enter and Escape keep their normal effect in the field.
    if (!open) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the caret from jumping to the start or end of the text while the highlight moves.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps around at the ends. With three suggestions, down from 2 gives (2 + 1 + 3) % 3 = 0
      // and up from 0 gives (0 - 1 + 3) % 3 = 2; without the added length the latter would be -1.
      setActive((index) => (index + step + suggestions.length) % suggestions.length);
    } else if (event.key === 'Enter' && active >= 0) {
      event.preventDefault();
      choose(suggestions[active]);
    } else if (event.key === 'Escape') {
      // Escape closes the list and keeps the typed text.
      setSuggestions([]);
    }
  };

  // The listbox stays in the document while hidden, so aria-controls always refers to an existing
  // element. Option ids are the list id plus the index, and aria-activedescendant must be built
  // the same way. The texts double as React keys, so the suggestions have to be distinct.
  return (
    <div className={styles.detailsField}>
      <DesignedTextField
        controller={form.detailsController}
        fieldKey="edit_record_screen_details_field"
        label={translator.textCommon('common_details')}
        hint={getDetailsHintText(translator, form.recordType)}
        maxLength={detailsTypingLimit}
        capitalization="sentences"
        fillColor={light ? 0xffffffff : whiteColorFor(light)}
        textStyle={textStyleWith(700, 16)}
        contentPadding="12px 16px"
        onChanged={(text) => {
          lookup(text);
          onChanged();
        }}
        onFocus={() => form.takeFieldText('details')}
        onBlur={() => setSuggestions([])}
        onKeyDown={onKeyDown}
        aria={{
          role: 'combobox',
          'aria-expanded': open,
          'aria-controls': listId,
          'aria-autocomplete': 'list',
          'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
        }}
      />
      <div
        id={listId}
        role="listbox"
        aria-label={translator.textCommon('common_details')}
        className={styles.suggestions}
        hidden={!open}
        style={{ background: colorToCss(whiteColorFor(light)) }}
      >
        {suggestions.map((text, index) => (
          <div
            key={text}
            id={`${listId}-${index}`}
            role="option"
            tabIndex={-1}
            aria-selected={index === active}
            data-key={text}
            className={styles.suggestion}
            // The field keeps the focus, so its blur does not take the list away first.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => choose(text)}
            onKeyDown={(event) => {
              // Needed when an option itself has the focus: the list is a sibling of the text
              // field, so its key events do not reach the field's handler.
              if (event.key === 'Enter') choose(text);
            }}
            style={textStyleCss({ ...textStyleWith(700, 16), color: textSoftColorFor(light) })}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One recent details text as a chip. */
function DetailsChip({
  text,
  form,
  onChanged,
}: {
  text: string;
  form: EditRecordForm;
  onChanged: () => void;
}) {
  const light = useIsLightTheme();
  const accent = useProfileColor({ requireId: form.profileId });
  return (
    <button
      type="button"
      className={styles.chip}
      data-key={`edit_record_screen_details_chip_${text}`}
      style={{
        background: colorToCss(withOpacity(accent, 0.25)),
        ...textStyleCss({ ...textStyleWith(500, 14), color: textColorFor(light) }),
      }}
      onClick={() => {
        // Replaces the whole text; nothing is appended to what was typed.
        form.detailsController.text = text;
        onChanged();
      }}
    >
      {text}
    </button>
  );
}

/** The details header, the field with its suggestions and the chips of the recent texts. */
export function RecordDetailsSection({ form, onChanged }: { form: EditRecordForm; onChanged: () => void }) {
  const translator = useTranslator();
  const light = useIsLightTheme();
  const hints = form.detailsHints;
  // Keying the field by record type mounts a new one when the type changes, which drops the old
  // type's suggestions and highlight. An undefined or empty list of hints leaves out the chip row.
  return (
    <div className={styles.details}>
      <span
        data-key="edit_record_screen_details_header"
        style={textStyleCss({ ...textStyleWith(500, 16), lineHeight: 1.375, color: textColorFor(light) })}
      >
        {translator.textCommon('common_details')}
      </span>
      <DetailsField key={form.recordType.key} form={form} onChanged={onChanged} />
      {hints !== undefined && hints.length > 0 && (
        <div className={styles.chips} data-key="edit_record_screen_details_chips">
          {hints.map((text) => (
            <DetailsChip key={text} text={text} form={form} onChanged={onChanged} />
          ))}
        </div>
      )}
    </div>
  );
}
