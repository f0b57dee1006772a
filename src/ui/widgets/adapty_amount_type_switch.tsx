import { adaptyAmountTypeSwitchBackground } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { readableColorOn } from '../../theme/contrast';
import { textStyleWith } from '../../theme/text_styles';
import { useIsLightTheme } from '../theme/theme_provider';
import { type AmountTypeSwitchProps, type SwitchLook, UnitSwitchView } from './amount_type_switch';

// The chosen unit's red, deepened until it reads on the white thumb.
const selectedLabelColor = readableColorOn(0xffffffff, 0xffd94e57);
const otherLabelLight = 0xff695962;
const otherLabelDark = 0xfff6f4f4;

/** The unit switch in the look of the onboarding pages: white thumb, red chosen title. */
export function AdaptyAmountTypeSwitch(props: AmountTypeSwitchProps) {
  // The surrounding theme's brightness, whatever the app's own theme is.
  const light = useIsLightTheme();
  const look: SwitchLook = {
    track: {
      backgroundColor: colorToCss(adaptyAmountTypeSwitchBackground),
      border: '1px solid #ffffff',
      borderRadius: 50,
    },
    thumb: { height: 44, borderRadius: 50, backgroundColor: '#ffffff', border: '1px solid #ffffff' },
    travel: 180 - 2 - 85,
    label: (selected) =>
      selected
        ? { style: { ...textStyleWith(700, 16), color: selectedLabelColor }, height: 30 }
        : {
            style: {
              ...textStyleWith(500, 16),
              lineHeight: 1.375,
              color: light ? otherLabelLight : otherLabelDark,
            },
            height: 36,
          },
  };
  return <UnitSwitchView {...props} look={look} />;
}
