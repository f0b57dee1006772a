import type { TranslationContext } from '../features/localization/translation_context';
import { RateAction } from './rate_action';
import type { RateAppManager } from './rate_app_manager';

/** The table a text of the banner comes from. */
export type AppTranslationType = 'rateAppTranslationsType' | 'commonAppTranslationType';

/** What an action of the banner is given. */
export interface DialogArgument {
  /** Given to the negative actions only. */
  readonly maker?: DialogMaker;
  readonly banner: BannerForActions;
  readonly manager: RateAppManager;
}

/** What the actions read of the banner. */
export interface BannerForActions {
  readonly storeLink: string;
  readonly trackFunction: (category: string, label?: string, action?: string) => unknown;
  readonly isAlternativeStore: boolean;
  readonly daysAfterFirstLaunch: number;
  /** None where the app has no way to hear what went wrong. */
  readonly onFeedback: (() => unknown) | undefined;
}

export class DialogContent {
  titleKey = '';
  overrideTitleKey: string | undefined;
  positiveButtonKey = '';
  negativeButtonKey = '';
  positiveAction: (argument: DialogArgument) => Promise<void> = async () => undefined;
  negativeAction: (argument: DialogArgument) => Promise<void> = async () => undefined;
  titleTranslationType: AppTranslationType = 'rateAppTranslationsType';
  positiveTranslationType: AppTranslationType = 'commonAppTranslationType';
  negativeTranslationType: AppTranslationType = 'commonAppTranslationType';
}

export abstract class BaseDialogContentBuilder {
  dialogContent = new DialogContent();

  /** A fresh, empty content. */
  createDialogContent(): DialogContent {
    this.dialogContent = new DialogContent();
    return this.dialogContent;
  }

  abstract fill(content: DialogContent, overrideTitleKey: string | undefined): void;
}

/** "Do you like the app?": yes rates, no asks what went wrong. */
export class RateUsDialogContentBuilder extends BaseDialogContentBuilder {
  constructor(readonly rateAction: RateAction = new RateAction()) {
    super();
  }

  fill(content: DialogContent, overrideTitleKey: string | undefined): void {
    content.titleKey = 'app_rating_banner_rate_title';
    content.overrideTitleKey = overrideTitleKey;
    content.positiveButtonKey = 'common_button_yes';
    content.negativeButtonKey = 'common_button_no';
    content.titleTranslationType = 'rateAppTranslationsType';
    content.positiveTranslationType = 'commonAppTranslationType';
    content.negativeTranslationType = 'commonAppTranslationType';
    content.positiveAction = async ({ banner, manager }) => {
      await this.rateAction.rateAction({
        storeLink: banner.storeLink,
        analyticsProvider: banner.trackFunction,
        analyticLabelKey: 'banner_rate_us',
        analyticActionKey: 'press_yes_banner_rate_us',
        isHuawei: banner.isAlternativeStore,
        isRustore: false,
        additionalAction: () => manager.handleRateAppAction('showed'),
      });
    };
    content.negativeAction = async ({ maker, banner, manager }) => {
      if (banner.onFeedback === undefined) {
        // Nobody to tell what went wrong: the answer puts the banner off, as "later" would.
        banner.trackFunction('rate_app', 'banner_rate_us', 'press_no_banner_rate_us');
        await manager.handleRateAppAction('showLater');
        return;
      }
      maker?.setBuilder(new WhatWrongDialogContentBuilder());
      maker?.prepareDialogContent({});
      banner.trackFunction('rate_app', 'banner_rate_us', 'press_no_banner_rate_us');
      banner.trackFunction(
        'rate_app',
        'banner_what_wrong',
        `show_banner_what_wrong_${banner.daysAfterFirstLaunch}`,
      );
    };
  }
}

/** "What went wrong?": tell opens the support mail, later puts the banner off. */
export class WhatWrongDialogContentBuilder extends BaseDialogContentBuilder {
  fill(content: DialogContent): void {
    content.titleKey = 'app_rating_banner_what_wrong_title';
    content.overrideTitleKey = undefined;
    content.positiveButtonKey = 'app_rating_banner_what_wrong_button';
    content.negativeButtonKey = 'common_later';
    content.titleTranslationType = 'rateAppTranslationsType';
    content.positiveTranslationType = 'rateAppTranslationsType';
    content.negativeTranslationType = 'commonAppTranslationType';
    content.positiveAction = async ({ banner, manager }) => {
      banner.trackFunction('rate_app', 'banner_what_wrong', 'press_tell_banner_what_wrong');
      await manager.handleRateAppAction('showed');
      await banner.onFeedback?.();
    };
    content.negativeAction = async ({ banner, manager }) => {
      banner.trackFunction('rate_app', 'banner_what_wrong', 'press_later_banner_what_wrong');
      await manager.handleRateAppAction('showLater');
    };
  }
}

/** Holds the banner's current content builder; a new banner starts with the rate-us one. */
export class DialogMaker {
  private prepared: DialogContent | undefined;

  constructor(private builder: BaseDialogContentBuilder = new RateUsDialogContentBuilder()) {}

  get currentBuilder(): BaseDialogContentBuilder {
    return this.builder;
  }

  setBuilder(builder: BaseDialogContentBuilder): void {
    this.builder = builder;
  }

  prepareDialogContent({ overrideTitleKey }: { overrideTitleKey?: string }): void {
    const content = this.builder.createDialogContent();
    this.builder.fill(content, overrideTitleKey);
    this.prepared = content;
  }

  getDialogContent(): DialogContent {
    if (!this.prepared) throw new Error('DialogMaker: the dialog content is not prepared');
    return this.prepared;
  }

  get isWhatWrong(): boolean {
    return this.builder instanceof WhatWrongDialogContentBuilder;
  }
}

/**
 * The text of a key: the override key's text in the rating table when it has one, else the key
 * in the table the marker names.
 */
export function textTranslationSelector(
  context: Pick<TranslationContext, 'of'>,
  key: string,
  type: AppTranslationType | undefined,
  { overrideKey }: { overrideKey?: string } = {},
): string {
  if (overrideKey !== undefined && overrideKey !== '') {
    const text = context.of('rate').text(overrideKey);
    if (text !== '' && !text.includes(overrideKey)) return text;
  }
  if (type === 'commonAppTranslationType') return context.of('common').text(key);
  if (type === 'rateAppTranslationsType') return context.of('rate').text(key);
  return '';
}
