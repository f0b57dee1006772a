import { useEffect, useRef } from 'react';

/** A Lottie animation as its JSON data, or a loader of it (so large files load with their page). */
export type LottieSource = object | (() => Promise<object>);

export interface LottieAnimationProps {
  source: LottieSource;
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

/** Plays a Lottie animation (SVG renderer). Until it has loaded, or if it cannot, its room stays empty. */
export function LottieAnimation({
  source,
  width,
  aspectRatio = 4 / 3,
  loop = true,
  dataKey,
}: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let player: Player | undefined;
    let live = true;
    const load = async () => {
      const data = typeof source === 'function' ? await source() : source;
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      const element = container.current;
      if (!live || !element) return;
      const still = prefersReducedMotion();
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
    load().catch(() => {
      // Decoration only: without the animation the page reads the same.
    });
    return () => {
      live = false;
      player?.destroy();
    };
  }, [source, loop]);
  return (
    <div
      ref={container}
      data-key={dataKey}
      aria-hidden="true"
      style={{ width: '100%', maxWidth: width, aspectRatio: String(aspectRatio), marginInline: 'auto' }}
    />
  );
}
