import { textColorLight } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { DesignedInkWell } from './designed_ink_well';

/**
 * A plain white rounded button. The surface is white in both themes, so its text keeps the light
 * theme's text colour: the dark theme's would vanish on white.
 */
export function CommonButton({ text, onTap }: { text: string; onTap?: () => void }) {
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
            color: colorToCss(textColorLight),
          }}
        >
          {text}
        </div>
      </DesignedInkWell>
    </div>
  );
}
