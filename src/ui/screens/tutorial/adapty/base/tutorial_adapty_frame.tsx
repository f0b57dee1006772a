import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import largeArkMirroredBottom from '../../../../../../assets/images/adapty_back_large_ark_mirrored_bottom.svg';
import largeArkMirroredTop from '../../../../../../assets/images/adapty_back_large_ark_mirrored_top.svg';
import largeArkTop from '../../../../../../assets/images/adapty_back_large_ark_top.svg';
import smallArkMirroredTop from '../../../../../../assets/images/adapty_back_small_ark_mirrored_top.svg';
import type { TutorialAdaptyBackDecorationType } from '../../../../../entities/tutorial_types';
import { isTablet } from '../../../../../features/app_checks';
import { useElementSize } from '../../../../../library_components/time/use_layout';
import { applySystemBarStyle, currentSystemBarStyle } from '../../../../../theme/system_bar_style';
import { AppModelsContext } from '../../../../support/app_models';
import { ThemeProvider } from '../../../../theme/theme_provider';
import { adaptyColors, verticalGradient } from './tutorial_adapty_colors';

/** The pictures standing for the arc drawings behind the pages. */
export const adaptyDecorationPictures: Readonly<
  Record<Exclude<TutorialAdaptyBackDecorationType, 'none'>, string>
> = {
  largeArkTop,
  smallArkMirroredTop,
  largeArkMirroredTop,
  largeArkMirroredBottom,
};

export interface FrameSize {
  readonly width: number;
  readonly height: number;
  /** Whether the page is on a tablet, where pictures stand narrower. */
  readonly tablet?: boolean;
}

export interface TutorialAdaptyFrameProps {
  readonly decorationType: TutorialAdaptyBackDecorationType;
  /** A page's own picture layer for the measured size; nothing when absent. */
  readonly decorationWidget?: (size: FrameSize) => ReactNode;
  /** Whether the frame is on a tablet; the app's screen type when absent. */
  readonly tablet?: boolean;
  readonly children: ReactNode;
}

const TabletContext = createContext(false);

/** Whether the questionnaire page around the caller stands on a tablet, where its pictures shrink. */
export function useTutorialAdaptyTablet(): boolean {
  return useContext(TabletContext);
}

const lightBars = Object.freeze({
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  systemNavigationBarColor: 0xfffff4f3,
  systemNavigationBarIconBrightness: 'dark',
} as const);

/**
 * The frame of every questionnaire page, always in the light look: the gradient, the arc picture
 * (never on a tablet), the page's own picture layer, the fade behind the buttons and the body,
 * two thirds of the width on a tablet.
 */
export function TutorialAdaptyFrame({
  decorationType,
  decorationWidget,
  tablet,
  children,
}: TutorialAdaptyFrameProps) {
  const models = useContext(AppModelsContext);
  const onTablet = tablet ?? (models ? isTablet(models.appStateModel.deviceScreenType) : false);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const size: FrameSize = useElementSize(element);
  const colors = adaptyColors();

  // Dark status-bar icons over the light pages, the app's own again when the frame goes.
  const previousBars = useRef(currentSystemBarStyle());
  useEffect(() => {
    const previous = previousBars.current;
    applySystemBarStyle(lightBars);
    return () => {
      if (previous) applySystemBarStyle(previous);
    };
  }, []);

  const picture =
    onTablet || decorationType === 'none' ? undefined : adaptyDecorationPictures[decorationType];
  const atBottom = decorationType === 'largeArkMirroredBottom';
  return (
    <div
      ref={setElement}
      data-key="tutorial_adapty_frame"
      data-tablet={onTablet}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: verticalGradient(colors.adaptyTutorialBackgroundGradientColors),
        colorScheme: 'light',
      }}
    >
      {element && (
        <ThemeProvider isLight locale={models?.appStateModel.locale} target={element}>
          {picture !== undefined && (
            <img
              src={picture}
              alt=""
              aria-hidden="true"
              data-key="tutorial_adapty_decoration"
              style={{
                position: 'absolute',
                left: 0,
                width: '100%',
                pointerEvents: 'none',
                ...(atBottom ? { bottom: 135 } : { top: 0 }),
              }}
            />
          )}
          {decorationWidget !== undefined && size.width > 0 && (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              {decorationWidget({ ...size, tablet: onTablet })}
            </div>
          )}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: -24,
              height: 250,
              pointerEvents: 'none',
              background: verticalGradient(colors.adaptyTutorialBackgroundUnderButtonGradientColors),
            }}
          />
          <div
            data-key="tutorial_adapty_body"
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              padding:
                'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div style={{ position: 'relative', width: onTablet ? '66.667%' : '100%', height: '100%' }}>
              <TabletContext.Provider value={onTablet}>{children}</TabletContext.Provider>
            </div>
          </div>
        </ThemeProvider>
      )}
    </div>
  );
}
