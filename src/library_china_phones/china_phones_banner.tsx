import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Translation } from '../features/localization/translation';
import type { TranslationContext } from '../features/localization/translation_context';
import { type BuildContext, globalKey } from '../features/navigation/build_context';
import { type Color, colorToCss } from '../theme/color';
import { debugLog } from '../utils/debug_log';
import styles from './china_phones_banner.module.css';
import { UtilsChinaPhones } from './utils_china_phones';

/** The banner's colours, given by the app that shows it. */
export interface ChinaPhonesBannerStyles {
  readonly cardColor: Color;
  readonly titleColor: Color;
  readonly textColor: Color;
  readonly shadowColor: Color;
  /** The ink of a press. */
  readonly highlightColor?: Color;
  /** The box's outline. */
  readonly borderColor?: Color;
  readonly fontFamily?: string;
}

export interface ChinaPhonesBannerProps {
  readonly appName: string;
  /** The address of the loaded picture; none draws no picture. */
  readonly image?: string;
  /** The control that opens the banner's menu; the app builds it. */
  readonly menuButton: ReactNode;
  readonly styles: ChinaPhonesBannerStyles;
  readonly translations: TranslationContext;
  /** The screen the help page opens over; the app's navigator when none is given. */
  readonly context?: BuildContext;
}

/** The help pages are written in English. */
const helpLanguage = 'en';

/**
 * Warns that the phone may hold back notifications of apps it puts to sleep: the phone's maker
 * and model, the warning and a line that opens the help page; the host's menu hides or puts off
 * the banner.
 */
export function ChinaPhonesBanner({
  appName,
  image,
  menuButton,
  styles: look,
  translations,
  context,
}: ChinaPhonesBannerProps) {
  const [device, setDevice] = useState<{ maker: string; model: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    UtilsChinaPhones.deviceInfo().then(
      (info) => {
        if (live) setDevice({ maker: info.manufacturer ?? '', model: info.model ?? '' });
      },
      (error: unknown) => {
        debugLog('china phones: the device was not read', error);
        if (live) setDevice({ maker: '', model: '' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (!device) return <div data-key="china_phones_banner_loading" />;

  const text = (key: string) => Translation.textForChinaPhones(translations, key);
  const phone = [device.maker, device.model].filter((part) => part !== '').join(' ');
  const message = `${text('notification_trouble_device_title')}: ${phone}\n${text('notification_trouble_content_warning')}`;
  const font = look.fontFamily;
  const withIcon = image !== undefined;
  const side = withIcon ? 10 : 12;
  const openDoc = () => {
    const target = context ?? globalKey.currentContext;
    if (!target) return;
    void UtilsChinaPhones.openNotificationsDoc(target, appName, helpLanguage).catch((error: unknown) =>
      debugLog('china phones: the help page was not opened', error),
    );
  };
  const vars = {
    '--china-phones-highlight': colorToCss(look.highlightColor ?? look.shadowColor),
  } as CSSProperties;
  return (
    <div className={styles.outer}>
      <section
        data-key="china_phones_banner"
        aria-label={text('notification_trouble_device_title')}
        className={styles.box}
        style={{
          ...vars,
          backgroundColor: colorToCss(look.cardColor),
          border: look.borderColor === undefined ? undefined : `1px solid ${colorToCss(look.borderColor)}`,
        }}
      >
        <button type="button" className={styles.row} data-key="china_phones_banner_open" onClick={openDoc}>
          {withIcon && <img className={styles.icon} src={image} alt="" width={48} height={48} />}
          <span className={styles.column} style={{ paddingInline: side }}>
            <span
              className={styles.message}
              style={{
                fontFamily: font,
                fontWeight: 500,
                fontSize: '0.875rem',
                lineHeight: 1.4,
                color: colorToCss(look.textColor),
              }}
            >
              {message}
            </span>
            <span
              className={styles.button}
              style={{
                fontFamily: font,
                fontWeight: 700,
                fontSize: '0.875rem',
                color: colorToCss(look.titleColor),
              }}
            >
              {text('notification_trouble_button')}
            </span>
          </span>
        </button>
        <div className={styles.menu}>{menuButton}</div>
      </section>
    </div>
  );
}
