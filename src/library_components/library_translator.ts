import type { TranslationContext } from '../features/localization/translation_context';

/** Where the library reads a text by key: the application's own table. */
export type LibraryTextSource = (key: string) => string;

/**
 * The component library's texts. The library ships none of its own: each is read by key from the
 * application's table, where a missing key reads as the key followed by " not found".
 */
export class LibraryTranslator {
  constructor(private readonly source: LibraryTextSource) {}

  /** The texts of a screen's translation context. */
  static of(context: TranslationContext): LibraryTranslator {
    return new LibraryTranslator((key) => context.of('app').text(key));
  }

  text(key: string): string {
    return this.source(key);
  }

  get ok(): string {
    return this.text('common_button_ok');
  }

  get cancel(): string {
    return this.text('common_button_cancel');
  }

  get invalidValue(): string {
    return this.text('common_error_invalid_value');
  }

  get yearShort(): string {
    return this.text('common_year_short');
  }

  get monthShort(): string {
    return this.text('common_month_short');
  }

  get daysShort(): string {
    return this.text('common_days_short');
  }

  get hourShort(): string {
    return this.text('common_hour_short');
  }

  get minuteShort(): string {
    return this.text('common_minute_short');
  }

  get buttonNext(): string {
    return this.text('common_next');
  }

  get retry(): string {
    return this.text('common_retry_verb');
  }

  get errorSomethingWrong(): string {
    return this.text('common_error_went_wrong');
  }

  get noInternetConnection(): string {
    return this.text('common_message_no_internet_connection');
  }
}
