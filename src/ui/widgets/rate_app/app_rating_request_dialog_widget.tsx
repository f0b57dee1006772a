/*
 * Shows the app's rating request as a dialog that a tap outside cannot close. The opening function
 * checks that there is a screen and a store page, then shows the component, which preloads the
 * picture of the current theme and fades in once that attempt has ended. The library's dialog
 * draws the content and gets the colours, texts and callbacks from here; its `onDone` and the
 * close button both navigate back.
 */
import { type ReactNode, useEffect, useState } from 'react';
import dayPicture from '../../../../assets/images/rate_app_baby_image_day.svg';
import nightPicture from '../../../../assets/images/rate_app_baby_image_night.svg';
import type { Analytics } from '../../../features/analytics/analytics';
import { globalKey } from '../../../features/navigation/build_context';
import { navigateBack } from '../../../features/navigation/navigate';
import { tokens } from '../../../features/service_tokens';
import { AppRatingRequestDialogWidget as LibraryRequestDialog } from '../../../library_app_rating_message/app_rating_request_dialog_widget';
import { buttonColor, iconActiveColorFor, textColor, whiteColor } from '../../../theme/app_colors';
import { copyTextStyle, textStyleWith } from '../../../theme/text_styles';
import { locator } from '../../../utils/service_locator';
import { showRoundedDialog } from '../../dialogs/rounded_dialog';
import { useBuildContext } from '../../navigation/navigation_hooks';
import { textStyleCss } from '../../theme/text_style_css';
import { useIsLightTheme } from '../../theme/theme_provider';
import { getStoreLink, isStoreOffered } from '../../utils/links';
import { DesignedIconButton } from '../buttons/designed_icon_button';

const closeGlyph = 0xe80f;

/** Whether the picture has loaded; until then the dialog stays empty. */
function usePictureLoaded(src: string): boolean {
  // Holds the address that finished rather than a boolean. When `src` changes from the day to the
  // night picture, the stored day address no longer matches, so the result is false at once
  // without a reset.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect: after a change of `src` or an unmount, a late event of
    // the old image is ignored.
    let live = true;
    const image = new Image();
    const done = () => {
      if (live) setLoaded(src);
    };
    image.onload = done;
    // A failed load counts as finished too. Otherwise the dialog would stay invisible, without its
    // close button, while a tap outside cannot dismiss it.
    image.onerror = done;
    // Set after both handlers, so they are in place before loading starts.
    image.src = src;
    return () => {
      live = false;
    };
  }, [src]);
  return loaded === src;
}

/** The app's rating request: the day or night picture, the theme's colours and the store link. */
export function AppRatingRequestDialogWidget({ analytics }: { analytics: Analytics }): ReactNode {
  const context = useBuildContext();
  const light = useIsLightTheme();
  const picture = light ? dayPicture : nightPicture;
  const loaded = usePictureLoaded(picture);
  const track = (category: string, label: string | undefined, action: string) =>
    analytics.doNotTrack(category, label, action);
  const close = () => navigateBack(context);
  // The wrapper is mounted at opacity 0 before the content exists; that earlier state is what lets
  // the transition run when `loaded` becomes true.
  return (
    <div style={{ opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}>
      {loaded && (
        <LibraryRequestDialog
          picture={picture}
          titleStyle={textStyleCss(textStyleWith(600, 16))}
          titleColor={textColor()}
          subtitleStyle={textStyleCss(copyTextStyle(textStyleWith(500, 16), { lineHeight: 1.375 }))}
          subtitleColor={textColor()}
          buttonTextStyle={textStyleCss(textStyleWith(500, 24))}
          buttonFillColor={buttonColor()}
          surfaceColor={whiteColor()}
          storeLink={getStoreLink()}
          analytics={track}
          translations={context.translationContext}
          onDone={close}
          closeButton={
            <DesignedIconButton
              codePoint={closeGlyph}
              color={iconActiveColorFor(light)}
              padding={12}
              valueKey="app_rating_dialog_close"
              label={context.translator.textCommon('common_button_close')}
              onTap={() => {
                // The dialog closes first and the event is sent without waiting, so analytics
                // cannot delay the closing.
                close();
                void analytics.doNotTrack('rate_app', 'dialog_rate_request', 'close_dialog');
              }}
            />
          }
        />
      )}
    </div>
  );
}

/**
 * Opens the rating request over the current screen; a tap outside does not close it. A build
 * without a store page asks for no rating.
 */
export async function showRateRequestDialog(): Promise<void> {
  // Taken from the global key rather than a hook, so this can be called outside a component. With
  // no current context the call ends quietly.
  const context = globalKey.currentContext;
  if (!context || !isStoreOffered()) return;
  const analytics = locator.get(tokens.analytics);
  // Waits for the promise of the dialog, so callers can await the end of the request.
  await showRoundedDialog(context, <AppRatingRequestDialogWidget analytics={analytics} />, {
    isDismissible: false,
  });
}
