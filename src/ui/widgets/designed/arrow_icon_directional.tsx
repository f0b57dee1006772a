import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor } from '../../../theme/app_colors';
import { useIsLightTheme } from '../../theme/theme_provider';
import { RtlDirectional } from './rtl_directional';

/** An arrow glyph in the active icon colour that points the reading way in either direction. */
export function ArrowIconDirectional({ codePoint, size }: { codePoint: number; size?: number }) {
  const light = useIsLightTheme();
  return (
    <RtlDirectional>
      <Glyph codePoint={codePoint} size={size} color={iconActiveColorFor(light)} />
    </RtlDirectional>
  );
}
