/*
 * Fits the shared script catalogue screen into this app. It passes on the kind of file asked for,
 * the HTTP service from the locator and the base address from the build settings, and dresses the
 * screen in the app's colours and widgets. The wrapper itself keeps no state.
 */
import type { ReactNode } from 'react';
import { tokens } from '../../../features/service_tokens';
import { buildSettings } from '../../../flavors/build_settings';
import type { JsonType } from '../../../library_components/widgets/screens/json_catalog';
import { SelectJsonScreen } from '../../../library_components/widgets/screens/select_json_screen';
import { backgroundColorDark, backgroundColorLight, textColorFor } from '../../../theme/app_colors';
import { locator } from '../../../utils/service_locator';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedAppBar } from '../../widgets/designed/designed_app_bar';
import { DesignedScrollbar } from '../../widgets/designed/designed_scrollbar';

/** The script catalogue of the app's name, in the app's title bar and scroll bar. */
export function SelectJsonRouteScreen({ jsonType }: { jsonType: JsonType }): ReactNode {
  const context = useBuildContext();
  // Read through a hook, so the colours below follow a change of theme.
  const light = useIsLightTheme();
  return (
    <SelectJsonScreen
      context={context}
      jsonType={jsonType}
      appName="tovi"
      http={locator.get(tokens.httpPlatform)}
      baseUrl={buildSettings.scriptCatalogueBaseUrl}
      look={{
        background: light ? backgroundColorLight : backgroundColorDark,
        textColor: textColorFor(light),
        // A function and not an element, because the title is known only to the shared screen,
        // which passes it in.
        appBar: (title) => <DesignedAppBar isCloseIcon title={title} />,
        scrollbar: (children) => <DesignedScrollbar thumbVisibility>{children}</DesignedScrollbar>,
      }}
    />
  );
}
