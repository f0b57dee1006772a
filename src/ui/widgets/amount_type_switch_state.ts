import { useState } from 'react';

/** How long the thumb takes to slide to the other side. */
export const amountTypeSwitchSlideMs = 200;

/**
 * The thumb of a two-way unit switch: at 0 it stands under the option chosen when the switch was
 * made, at 1 under the other. Every tap sends it to the other side, also in the middle of a slide,
 * so the thumb always ends under the option the tap chose.
 */
export function useSwitchThumb(isSecondSelectedAtStart: boolean) {
  const [startsRight] = useState(isSecondSelectedAtStart);
  const [target, setTarget] = useState<0 | 1>(0);
  const toggle = () => setTarget((current) => (current === 1 ? 0 : 1));
  // The thumb's place from the start (0) to the end (1) of the track.
  const position = startsRight ? 1 - target : target;
  return { position, toggle };
}
