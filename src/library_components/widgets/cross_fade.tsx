import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLibraryStyles } from './library_styles';

/** How long a cross-fade takes. */
export const crossFadeMs = 300;

interface LeavingLayer {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows its child; when the child's key changes, the old child fades out while the new one fades
 * in over the same place.
 */
export function CrossFade(props: {
  childKey: string;
  children: ReactNode;
  durationMs?: number;
  /** Fill the width of the parent, as a block, instead of sitting in a line of text. */
  block?: boolean;
}) {
  useLibraryStyles();
  const duration = props.durationMs ?? crossFadeMs;
  const [leaving, setLeaving] = useState<readonly LeavingLayer[]>([]);
  const shown = useRef<{ key: string; node: ReactNode; changed: boolean }>({
    key: props.childKey,
    node: props.children,
    changed: false,
  });

  if (shown.current.key !== props.childKey) {
    const previous = shown.current;
    shown.current = { key: props.childKey, node: props.children, changed: true };
    setLeaving((all) => [...all.filter((layer) => layer.key !== props.childKey), previous]);
  } else {
    shown.current = { ...shown.current, node: props.children };
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);

  const layer = (key: string, node: ReactNode, isLeaving: boolean, fadeIn: boolean) => (
    <span
      key={key}
      aria-hidden={isLeaving || undefined}
      style={{
        gridArea: '1 / 1',
        minWidth: 0,
        display: props.block ? 'block' : 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: isLeaving ? 0 : 1,
        transition: `opacity ${duration}ms linear`,
        animation: fadeIn ? `library-cross-fade-in ${duration}ms linear` : undefined,
        pointerEvents: isLeaving ? 'none' : undefined,
      }}
    >
      {node}
    </span>
  );

  return (
    <span
      style={{
        display: props.block ? 'grid' : 'inline-grid',
        width: props.block ? '100%' : undefined,
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      {leaving.filter((l) => l.key !== props.childKey).map((l) => layer(l.key, l.node, true, false))}
      {layer(props.childKey, props.children, false, shown.current.changed)}
    </span>
  );
}
