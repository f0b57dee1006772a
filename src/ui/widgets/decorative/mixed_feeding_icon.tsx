import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor } from '../../../theme/app_colors';
import type { Color } from '../../../theme/color';
import { readableColorOnAll } from '../../../theme/contrast';
import { useIsLightTheme } from '../../theme/theme_provider';

/**
 * The onboarding's picture of mixed feeding: a plus, a breast and a bottle stacked. Given the
 * surfaces it may lie on, each glyph takes the nearest shade of its colour that reads on all.
 */
export function MixedFeedingIcon({ backgrounds = [] }: { readonly backgrounds?: readonly Color[] } = {}) {
  const light = useIsLightTheme();
  const shade = (color: Color) => readableColorOnAll(backgrounds, color, { use: 'graphic' });
  return (
    <div style={{ paddingBlock: '25px', paddingInlineStart: '48px', paddingInlineEnd: 0, flex: 'none' }}>
      <div style={{ position: 'relative', width: '48px', height: '48px' }}>
        <Glyph
          codePoint={0xe865}
          size={24}
          color={shade(iconActiveColorFor(light))}
          style={{ position: 'absolute', left: '4px', bottom: 0 }}
        />
        <Glyph
          codePoint={0xe801}
          fontFamily="RecordTypeIcons"
          size={36}
          color={shade(0xffe892ca)}
          style={{ position: 'absolute', left: '-1px', top: '-6px' }}
        />
        <Glyph
          codePoint={0xe804}
          fontFamily="RecordTypeIcons"
          size={36}
          color={shade(0xff8f9de3)}
          style={{ position: 'absolute', right: '-7px', bottom: 0 }}
        />
      </div>
    </div>
  );
}
