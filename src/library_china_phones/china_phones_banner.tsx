import type { ReactNode } from 'react';
import { Translation } from '../features/localization/translation';
import type { TranslationContext } from '../features/localization/translation_context';
import { type Color, colorToCss } from '../theme/color';

/** The banner's colours, given by the app that shows it. */
export interface ChinaPhonesBannerStyles {
  readonly cardColor: Color;
  readonly titleColor: Color;
  readonly textColor: Color;
  readonly shadowColor: Color;
  readonly fontFamily?: string;
}

export interface ChinaPhonesBannerProps {
  readonly appName: string;
  /** The address of the loaded picture. */
  readonly image: string;
  /** The control that opens the banner's menu; the app builds it. */
  readonly menuButton: ReactNode;
  readonly styles: ChinaPhonesBannerStyles;
  readonly translations: TranslationContext;
}

/**
 * Warns that the phone may hold back notifications of apps it puts to sleep: the app's name, a
 * picture, one line of explanation and the menu that closes or postpones the banner.
 */
export function ChinaPhonesBanner({
  appName,
  image,
  menuButton,
  styles,
  translations,
}: ChinaPhonesBannerProps) {
  const font = styles.fontFamily;
  return (
    <section
      data-key="china_phones_banner"
      aria-label={appName}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: '12px 4px 12px 16px',
        borderRadius: 24,
        backgroundColor: colorToCss(styles.cardColor),
        boxShadow: `0 1px 4px ${colorToCss(styles.shadowColor)}`,
      }}
    >
      <img src={image} alt="" width={48} height={48} style={{ flex: 'none', marginTop: 4 }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, paddingTop: 4 }}>
        <p
          style={{
            margin: 0,
            fontFamily: font,
            fontWeight: 700,
            fontSize: '1rem',
            lineHeight: 1.3,
            color: colorToCss(styles.titleColor),
            overflowWrap: 'anywhere',
          }}
        >
          {appName}
        </p>
        <p
          style={{
            margin: '4px 0 0',
            fontFamily: font,
            fontWeight: 500,
            fontSize: '0.875rem',
            lineHeight: 1.35,
            color: colorToCss(styles.textColor),
            overflowWrap: 'anywhere',
          }}
        >
          {Translation.textForChinaPhones(translations, 'notification_trouble_banner_text')}
        </p>
      </div>
      <div style={{ flex: 'none' }}>{menuButton}</div>
    </section>
  );
}
