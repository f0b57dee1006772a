import { Glyph } from '../../../icons/glyph';
import { iconActiveColorFor } from '../../../theme/app_colors';
import { useIsLightTheme } from '../../theme/theme_provider';

/** The onboarding's picture of mixed feeding: a plus, a breast and a bottle stacked. */
export function MixedFeedingIcon() {
  const light = useIsLightTheme();
  return (
    <div style={{ paddingBlock: '25px', paddingInlineStart: '48px', paddingInlineEnd: 0, flex: 'none' }}>
      <div style={{ position: 'relative', width: '48px', height: '48px' }}>
        <Glyph
          codePoint={0xe865}
          size={24}
          color={iconActiveColorFor(light)}
          style={{ position: 'absolute', left: '4px', bottom: 0 }}
        />
        <Glyph
          codePoint={0xe801}
          fontFamily="RecordTypeIcons"
          size={36}
          color={0xffe892ca}
          style={{ position: 'absolute', left: '-1px', top: '-6px' }}
        />
        <Glyph
          codePoint={0xe804}
          fontFamily="RecordTypeIcons"
          size={36}
          color={0xff8f9de3}
          style={{ position: 'absolute', right: '-7px', bottom: 0 }}
        />
      </div>
    </div>
  );
}
