import { useEffect, useReducer } from 'react';
import { type AccentColor, defaultAccentColor } from '../../../entities/accent_color';
import type { Profile } from '../../../entities/profile';
import { tokens } from '../../../features/service_tokens';
import { accents } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { locator } from '../../../utils/service_locator';
import { useIsLightTheme } from '../../theme/theme_provider';

/** The accent chosen for a profile (the app's accent when none was stored for it). */
export function profileAccentColor(profile: Pick<Profile, 'requireId'>): AccentColor {
  if (!locator.isRegistered(tokens.toviPrefs)) return defaultAccentColor;
  return locator.get(tokens.toviPrefs).getAccentColorForProfile(profile.requireId, accents());
}

/**
 * The colour a profile view draws in: the override when given, else the profile's accent in the
 * shade of the theme in force. Redraws when any profile's accent is saved.
 */
export function useProfileColor(profile: Pick<Profile, 'requireId'>, overrideColor?: Color): Color {
  const light = useIsLightTheme();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!locator.isRegistered(tokens.toviPrefs)) return;
    return locator.get(tokens.toviPrefs).addProfileColorListener(() => repaint());
  }, []);
  if (overrideColor !== undefined) return overrideColor;
  return profileAccentColor(profile).colorFor(light);
}
