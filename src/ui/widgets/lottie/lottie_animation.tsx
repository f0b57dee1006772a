import { useEffect, useRef } from 'react';
import { whenIdle } from '../../utils/when_idle';

/** A Lottie animation as its JSON data, or a loader of it (so large files load with their page). */
export type LottieSource = object | (() => Promise<object>);

/** The SVG markup of an animation's first frame (an animation imported with `?still`). */
export type LottieStill = () => Promise<{ default: string }>;

export interface LottieAnimationProps {
  source: LottieSource;
  /**
   * The animation's first frame, drawn at once in its place: the player then loads only once the
   * page is idle (and not at all where motion is reduced, since the still is what it would show).
   */
  still?: LottieStill;
  /** The widest it is drawn; it shrinks with a narrower screen and keeps its proportions. */
  width: number;
  /** Width over height of the animation, for the room it takes before it has loaded. */
  aspectRatio?: number;
  loop?: boolean;
  dataKey?: string;
}

interface Player {
  destroy(): void;
  goToAndStop(value: number, isFrame?: boolean): void;
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Plays a Lottie animation (SVG renderer). Until it has loaded, or if it cannot, its room shows the
 * still first frame when one is given, else stays empty.
 */
export function LottieAnimation({
  source,
  still,
  width,
  aspectRatio = 4 / 3,
  loop = true,
  dataKey,
}: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: Player | undefined;
    let live = true;
    let cancelIdle: (() => void) | undefined;
    const load = async () => {
      const data = typeof source === 'function' ? await source() : source;
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      const element = container.current;
      if (!live || !element) return;
      const still = prefersReducedMotion();
      // The player draws its own first frame in place of the still.
      element.replaceChildren();
      player = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop,
        autoplay: !still,
        // The player writes into the data it is given: each animation gets its own copy.
        animationData: structuredClone('default' in data ? (data as { default: object }).default : data),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      if (still) player.goToAndStop(0, true);
    };
    const play = () =>
      void load().catch(() => {
        // Decoration only: without the animation the page reads the same.
      });
    if (still === undefined) {
      play();
    } else {
      still().then(
        (markup) => {
          const element = container.current;
          if (live && element && player === undefined) element.innerHTML = markup.default;
        },
        () => {
          // Without its still the room stays empty until the player draws.
        },
      );
      if (!prefersReducedMotion()) cancelIdle = whenIdle(play);
    }
    return () => {
      live = false;
      cancelIdle?.();
      player?.destroy();
    };
  }, [source, still, loop]);
  return (
    <div
      ref={container}
      data-key={dataKey}
      aria-hidden="true"
      style={{ width: '100%', maxWidth: width, aspectRatio: String(aspectRatio), marginInline: 'auto' }}
    />
  );
}
