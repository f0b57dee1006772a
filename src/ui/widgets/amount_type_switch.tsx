import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { FittedText } from '../../library_components/widgets/fitted_text';
import { backgroundCardColor, textColor } from '../../theme/app_colors';
import { colorToCss } from '../../theme/color';
import { readableColorOnAll } from '../../theme/contrast';
import { type TextStyle, textStyleWith } from '../../theme/text_styles';
import { isLight } from '../../theme/theme_flag';
import { textStyleCss } from '../theme/text_style_css';
import styles from './amount_type_switch.module.css';
import { amountTypeSwitchSlideMs, useSwitchThumb } from './amount_type_switch_state';

export interface AmountTypeSwitchProps {
  readonly firstTitle: string;
  readonly secondTitle: string;
  readonly isSecondSelected: boolean;
  readonly onChanged: (isSecondSelected: boolean) => void;
}

/** The look of a two-way unit switch: the track, the thumb and the labels' boxes. */
export interface SwitchLook {
  readonly track: CSSProperties;
  readonly thumb: CSSProperties;
  /** The inner width between the thumb's two places. */
  readonly travel: number;
  readonly label: (selected: boolean) => { style: TextStyle; height: number };
}

/** Label boxes keep the titles apart; which key each box carries follows the caller's flag. */
function labelBoxKeys(isSecondSelected: boolean): [string, string] {
  return isSecondSelected
    ? ['amount_type_switch_first_left', 'amount_type_switch_second_right']
    : ['amount_type_switch_second_left', 'amount_type_switch_first_right'];
}

/** The track, thumb and labels that both unit switches share; only their look differs. */
export function UnitSwitchView(props: AmountTypeSwitchProps & { look: SwitchLook }) {
  const { firstTitle, secondTitle, isSecondSelected, onChanged, look } = props;
  const { position, toggle } = useSwitchThumb(isSecondSelected);
  const tap = () => {
    toggle();
    onChanged(!isSecondSelected);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  const [leftKey, rightKey] = labelBoxKeys(isSecondSelected);
  const label = (title: string, titleKey: string, boxKey: string, selected: boolean): ReactNode => {
    const { style, height } = look.label(selected);
    return (
      <span
        data-key={boxKey}
        style={{ width: 85, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <FittedText style={textStyleCss(style)}>
          <span data-key={titleKey}>{title}</span>
        </FittedText>
      </span>
    );
  };
  return (
    <div
      role="switch"
      className={styles.switch}
      tabIndex={0}
      aria-checked={isSecondSelected}
      data-key="amount_type_switch"
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 180,
        height: 44,
        flex: 'none',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        ...look.track,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <span
          aria-hidden="true"
          data-thumb-position={position}
          style={{
            position: 'absolute',
            top: '50%',
            left: 0,
            boxSizing: 'border-box',
            width: 85,
            transform: `translate(${position * look.travel}px, -50%)`,
            transition: `transform ${amountTypeSwitchSlideMs}ms linear`,
            ...look.thumb,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {label(firstTitle, 'amount_type_switch_weight_unit', leftKey, !isSecondSelected)}
          {label(secondTitle, 'amount_type_switch_volume_unit', rightKey, isSecondSelected)}
        </div>
      </div>
    </div>
  );
}

/** A two-way switch between two units, the first on the left, the second on the right. */
export function AmountTypeSwitch(props: AmountTypeSwitchProps) {
  // The track is a surface in the design's inactive colour; the units on it and on the thumb are
  // written in the text colour deepened until it reads on both.
  const track = isLight() ? 0xffd0c2ca : 0xff665b61;
  const unitColor = readableColorOnAll([track, backgroundCardColor()], textColor());
  const look: SwitchLook = {
    track: {
      backgroundColor: colorToCss(track),
      borderRadius: 36,
      padding: '2px 4px',
    },
    thumb: { height: 36, borderRadius: 36, backgroundColor: colorToCss(backgroundCardColor()) },
    travel: 180 - 8 - 85,
    label: () => ({ style: { ...textStyleWith(700, 16), color: unitColor }, height: 30 }),
  };
  return <UnitSwitchView {...props} look={look} />;
}
