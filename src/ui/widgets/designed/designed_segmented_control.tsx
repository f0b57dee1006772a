import type { ReactNode } from 'react';
import { shadowButton, statisticsSwitchColor } from '../../../theme/app_colors';
import { colorToCss } from '../../../theme/color';
import { useIsLightTheme } from '../../theme/theme_provider';

/** How long the selection takes to slide to another value. */
export const segmentSlideMs = 150;

const pillHeight = 32;
/** How far each entry's tap area reaches beyond the pill, above and below. */
const touchOverhang = 8;

export interface DesignedSegmentedControlProps<T> {
  values: readonly T[];
  itemBuilder: (value: T) => ReactNode;
  onSelected: (value: T) => void;
  selected: T;
  /** The text direction of the locale; the selection is placed from the right edge when set. */
  isRtl: boolean;
}

/**
 * A pill-shaped choice between a few values: a row of equal entries over a white segment that
 * slides under the selected one. A change of direction puts a new segment in place instead of
 * sliding. A selected value that is not offered puts the segment one width before the first
 * entry, where the pill clips it away.
 */
export function DesignedSegmentedControl<T>({
  values,
  itemBuilder,
  onSelected,
  selected,
  isRtl,
}: DesignedSegmentedControlProps<T>) {
  const light = useIsLightTheme();
  const count = Math.max(values.length, 1);
  const index = values.indexOf(selected);
  const width = 100 / count;
  const segmentKey = isRtl ? 'animated_segemnt_rtl' : 'animated_segemnt_ltr';
  return (
    <div role="radiogroup" style={{ position: 'relative', height: pillHeight }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 30,
          overflow: 'hidden',
          backgroundColor: colorToCss(statisticsSwitchColor()),
        }}
      >
        <div
          key={segmentKey}
          data-key={segmentKey}
          style={{
            position: 'absolute',
            top: 0,
            [isRtl ? 'right' : 'left']: `${width * index}%`,
            width: `${width}%`,
            height: pillHeight,
            transition: `${isRtl ? 'right' : 'left'} ${segmentSlideMs}ms ease`,
          }}
        >
          <SelectedSegment light={light} />
        </div>
      </div>
      {/* The entries reach 8 px above and below the pill: a 48 px target for a finger. */}
      <div
        style={{
          position: 'absolute',
          inset: `-${touchOverhang}px 0`,
          display: 'flex',
          direction: isRtl ? 'rtl' : 'ltr',
        }}
      >
        {values.map((value, i) => (
          // biome-ignore lint/a11y/useSemanticElements: the entries are drawn by the caller's builder; the group is a radio group
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the values carry no identity of their own; their order is the control's
            key={i}
            role="radio"
            aria-checked={i === index}
            tabIndex={0}
            onClick={() => onSelected(value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onSelected(value);
              }
            }}
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              boxSizing: 'border-box',
              padding: 4,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              outline: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {itemBuilder(value)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The white pill under the selected entry: a touch off-white in the light theme. */
function SelectedSegment({ light }: { light: boolean }) {
  return (
    <div
      style={{
        height: pillHeight,
        width: '100%',
        borderRadius: 30,
        backgroundColor: colorToCss(light ? 0xfffdfdfd : 0xffffffff),
        boxShadow: `2px 3px 5px 0 ${colorToCss(shadowButton())}`,
      }}
    />
  );
}
