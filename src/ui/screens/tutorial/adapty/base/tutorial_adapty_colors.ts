import { tokens } from '../../../../../features/service_tokens';
import { type Color, colorToCss } from '../../../../../theme/color';
import {
  type AdaptyTutorialColorsConfig,
  adaptyTutorialColorsConfig,
} from '../../../../../theme/colors_config';
import { readableColorOn } from '../../../../../theme/contrast';
import { locator } from '../../../../../utils/service_locator';

/** The questionnaire's colours: the flavour's onboarding colours, or the app's own outside an app. */
export function adaptyColors(): AdaptyTutorialColorsConfig {
  return locator.isRegistered(tokens.appConfig)
    ? locator.get(tokens.appConfig).onboardingColors
    : adaptyTutorialColorsConfig;
}

/** Titles and chosen answers. */
export const adaptyDarkText: Color = 0xff41353d;
/** Subtitles and secondary buttons. */
export const adaptySoftText: Color = 0xff695962;
/** An answer not chosen once another one is; also the ruler's lines. */
export const adaptyUnchosen: Color = 0xffb6a9af;
/** The unchosen grey deepened until it reads as text on the white answer buttons. */
export const adaptyUnchosenText: Color = readableColorOn(0xffffffff, adaptyUnchosen);

/** A top-to-bottom CSS gradient through the given colours. */
export function verticalGradient(colors: readonly Color[]): string {
  return `linear-gradient(to bottom, ${colors.map(colorToCss).join(', ')})`;
}
