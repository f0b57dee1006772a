/*
 * Draws the confirmation pill on a layer that covers its positioned parent and centres it. The
 * component keeps no state or timer: its caller flips the visible prop, and the CSS transition
 * does the fading.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../icons/glyph';
import { shadowCard } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { readableColorOn } from '../../theme/contrast';
import { textStyleBold16 } from '../../theme/text_styles';
import { useBuildContext } from '../navigation/navigation_hooks';
import { textStyleCss } from '../theme/text_style_css';
import { useIsLightTheme } from '../theme/theme_provider';

/** The pill in the middle of the screen that confirms a record was created. */
export function RecordCreatedToast({ visible }: { visible: boolean }): ReactNode {
  const context = useBuildContext();
  const light = useIsLightTheme();
  // White on the toast's soft grey reads 2.3:1: the mark takes the nearest text colour that reads.
  const onToast = readableColorOn(0xffb6a9af, 0xffffffff);
  // The layer is rendered while invisible too, because opacity can only fade on an element that
  // stays in place. It lets pointer events through, so the screen below remains usable. The 300 ms
  // transition has to agree with toastTimings.fadeMs, after which the entry is removed. The pill's
  // background is the same colour that onToast was computed against, written with alpha last
  // instead of first, so the two must change together.
  return (
    <div
      role="status"
      data-key="record_created_toast"
      data-visible={visible}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 300ms',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 26,
          maxWidth: 'calc(100% - 32px)',
          padding: '24px 26px',
          borderRadius: 24,
          background: '#b6a9afff',
          boxShadow: `0 4px 8px ${light ? 'transparent' : colorToCss(shadowCard())}`,
          transition: 'border-radius 200ms, box-shadow 200ms',
        }}
      >
        <Glyph codePoint={0xe853} color={onToast} style={{ flex: 'none' }} />
        <span
          style={{ ...textStyleCss(textStyleBold16()), color: colorToCss(onToast), overflowWrap: 'anywhere' }}
        >
          {context.translator.textCommon('common_message_successful_record_created')}
        </span>
      </div>
    </div>
  );
}
