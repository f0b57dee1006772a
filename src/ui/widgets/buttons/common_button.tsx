import { textColorFor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useIsLightTheme } from '../../theme/theme_provider';
import { DesignedInkWell } from './designed_ink_well';

/** A plain white rounded button. */
export function CommonButton({ text, onTap }: { text: string; onTap?: () => void }) {
  const light = useIsLightTheme();
  return (
    <div style={{ backgroundColor: '#ffffff', borderRadius: '30px', transition: 'border-radius 200ms ease' }}>
      <DesignedInkWell borderRadius={30} onTap={onTap}>
        <div
          style={{
            position: 'relative',
            padding: '10px',
            textAlign: 'center',
            fontFamily: 'var(--tovi-font-family)',
            fontWeight: 700,
            fontSize: 'calc(17rem / 16)',
            color: colorToCss(textColorFor(light)),
          }}
        >
          {text}
        </div>
      </DesignedInkWell>
    </div>
  );
}
