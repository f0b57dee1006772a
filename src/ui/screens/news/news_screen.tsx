/*
 * Draws the news page as a full-height column: an app bar with a close icon above a news widget.
 * The stored locale sets the widget's language, the translator supplies its loading label, and the
 * no-connection widget is handed over as its placeholder.
 */
import type { ReactNode } from 'react';
import type { Prefs } from '../../../features/prefs/prefs';
import { NewsWidget } from '../../../library_news/news_widget';
import { mainColor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useTranslator } from '../../support/use_translator';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { NoInternetConnectionWidget } from '../../widgets/empty/no_internet_connection_widget';

/** The product's news page, titled with the product's name in every language. */
export function NewsScreen({ prefs }: { prefs: Prefs }): ReactNode {
  // The result is dropped, and mainColor() below takes no argument, so this call is the
  // component's only tie to the theme hook.
  useIsLightTheme();
  const translator = useTranslator();
  // Read once per render and given to both the page and the bar, so the two cannot differ.
  const background = mainColor();
  return (
    <div
      data-key="news_screen"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: colorToCss(background),
      }}
    >
      <DesignedAppBar isCloseIcon title="Tovi" backgroundColor={background} />
      <NewsWidget
        isHuawei={false}
        language={prefs.prefsGetCurrentLocale().toString()}
        title="Tovi"
        loadingLabel={translator.textCommon('common_loading')}
        placeholder={
          <div style={{ flex: 'none' }}>
            <NoInternetConnectionWidget />
          </div>
        }
      />
    </div>
  );
}
