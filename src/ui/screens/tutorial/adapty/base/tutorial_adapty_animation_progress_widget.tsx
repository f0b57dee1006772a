/*
 * Draws a progress ring driven by a timer of its own: an interval adds one hundredth to the state,
 * and each render turns that fraction into an arc length and a percentage. The timer ends itself
 * when full, or the effect's cleanup ends it on unmount.
 */
import { useEffect, useState } from 'react';
import { colorToCss } from '../../../../../theme/color';
import { useTranslator } from '../../../../support/use_translator';
import { adaptyColors, adaptyDarkText } from './tutorial_adapty_colors';

/** How often the ring grows by one percent. */
export const adaptyProgressTickMs = 70;

const size = 120;
const stroke = 16;
/**
 * SVG centres a stroke on its path, so the radius gives up half the stroke: 52 + 8 reaches exactly
 * the box's edge at 60.
 */
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A ring that fills from 0 % to 100 % in a hundred ticks of 70 ms, then stops. */
export function TutorialAdaptyAnimationProgressWidget() {
  const translator = useTranslator();
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let value = 0;
    const timer = setInterval(() => {
      value += 0.01;
      setProgress(value);
      // Adding 0.01 repeatedly gathers rounding error, so the end is tested with a small tolerance
      // instead of equality.
      if (value >= 1 - 1e-9) clearInterval(timer);
    }, adaptyProgressTickMs);
    return () => clearInterval(timer);
  }, []);
  const colors = adaptyColors();
  const shown = Math.min(progress, 1);
  // Rounding to millionths first keeps float error from losing a percent: 0.29 * 100 is
  // 28.999999999999996 and would truncate to 28, while 290000 / 1e4 gives 29.
  const percent = Math.trunc(Math.round(shown * 1e6) / 1e4);
  return (
    <div
      role="progressbar"
      aria-label={translator.text('tutorial_preparing_app_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ position: 'relative', width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colorToCss(colors.adaptyProgressBackgroundColor)}
          strokeWidth={stroke}
        />
        {shown > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={colorToCss(colors.adaptyProgressAccentColor)}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * shown} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 24,
          color: colorToCss(adaptyDarkText),
        }}
      >
        {`${percent} %`}
      </span>
    </div>
  );
}
