import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { TranslationContext } from '../features/localization/translation_context';
import { type Color, colorToCss } from '../theme/color';
import { readableColorOn } from '../theme/contrast';
import { debugLog } from '../utils/debug_log';
import { CustomTextwidget, DialogButtonWidget } from './banner_parts';
import { RateAction, type RateAnalyticsProvider } from './rate_action';
import styles from './rate_app.module.css';

export interface AppRatingRequestDialogProps {
  /** The picture's address; none draws no picture. */
  readonly picture?: string;
  readonly pictureLabel?: string;
  readonly titleStyle: CSSProperties;
  readonly titleColor: Color;
  readonly subtitleStyle: CSSProperties;
  readonly subtitleColor: Color;
  readonly buttonTextStyle: CSSProperties;
  readonly buttonFillColor: Color;
  /** The surface the dialog lies on, for readable colours. */
  readonly surfaceColor: Color;
  readonly closeButton: ReactNode;
  readonly storeLink: string;
  readonly analytics: RateAnalyticsProvider;
  readonly translations: Pick<TranslationContext, 'of'>;
  /** Closes the dialog: after the store page has been opened. */
  readonly onDone: () => void;
  /** The dialog's own rating action; a new one per dialog. */
  readonly rateAction?: RateAction;
}

/**
 * The rating request: a picture, a title, a subtitle and one button. The first press asks for
 * the store's review and leaves the dialog open; a later one opens the store page and closes it.
 */
export function AppRatingRequestDialogWidget(props: AppRatingRequestDialogProps): ReactNode {
  const action = useRef(props.rateAction);
  action.current ??= new RateAction();
  const rate = props.translations.of('rate');
  const title = readableColorOn(props.surfaceColor, props.titleColor);
  const subtitle = readableColorOn(props.surfaceColor, props.subtitleColor);
  const label = readableColorOn(props.buttonFillColor, 0xffffffff);
  const onRate = () => {
    void action.current
      ?.rateAction({
        storeLink: props.storeLink,
        analyticsProvider: props.analytics,
        analyticLabelKey: 'dialog_rate_request',
        analyticActionKey: 'press_rate_app_dialog',
        additionalAction: props.onDone,
      })
      .catch((error: unknown) => debugLog('rate dialog: the rating failed', error));
  };
  return (
    <section
      className={styles.dialog}
      data-key="app_rating_request_dialog"
      aria-labelledby="app_rating_dialog_title"
    >
      {props.picture && (
        <img className={styles.dialogPicture} src={props.picture} alt={props.pictureLabel ?? ''} />
      )}
      <h2 id="app_rating_dialog_title" className={styles.dialogTitle} style={{ fontSize: 'inherit' }}>
        <CustomTextwidget
          text={rate.text('app_rating_dialog_title')}
          bold
          style={props.titleStyle}
          color={title}
        />
      </h2>
      <p className={styles.dialogSubtitle}>
        <CustomTextwidget
          text={rate.text('app_rating_dialog_subtitle')}
          bold={false}
          style={{ ...props.subtitleStyle, color: colorToCss(subtitle) }}
          color={subtitle}
        />
      </p>
      <DialogButtonWidget
        dataKey="app_rating_dialog_button"
        label={
          <CustomTextwidget
            text={rate.text('app_rating_dialog_button')}
            bold
            style={props.buttonTextStyle}
            color={label}
          />
        }
        onTap={onRate}
        bordered={false}
        fillColor={props.buttonFillColor}
        splashColor={0x33ffffff}
        verticalInset={10}
      />
      <div className={styles.dialogClose}>{props.closeButton}</div>
    </section>
  );
}
