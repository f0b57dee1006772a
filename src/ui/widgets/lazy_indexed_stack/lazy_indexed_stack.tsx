import { type ReactNode, useRef } from 'react';
import styles from './lazy_indexed_stack.module.css';

export interface LazyIndexedStackProps {
  index: number;
  /** Fixed for the life of the stack; another count needs a new stack under a new key. */
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  dataKey?: string;
}

/**
 * Shows the page at the index and keeps every page shown before alive but hidden. A page is built
 * the first time it is shown and never again while the stack lives, so it keeps its state and
 * scroll position; pages never shown cost nothing.
 */
export function LazyIndexedStack({ index, itemCount, itemBuilder, dataKey }: LazyIndexedStackProps) {
  const pages = useRef<(ReactNode | undefined)[] | null>(null);
  const loaded = useRef<boolean[] | null>(null);
  if (pages.current === null || loaded.current === null) {
    pages.current = Array.from({ length: itemCount }, () => undefined);
    loaded.current = Array.from({ length: itemCount }, () => false);
  }
  if (index >= 0 && index < pages.current.length && !loaded.current[index]) {
    pages.current[index] = itemBuilder(index);
    loaded.current[index] = true;
  }
  const built = pages.current;
  const flags = loaded.current;
  return (
    <div className={styles.stack} data-key={dataKey}>
      {built.map((page, i) =>
        flags[i] ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by position
            key={i}
            className={styles.page}
            data-shown={i === index}
            data-page-index={i}
            inert={i !== index}
            aria-hidden={i !== index ? true : undefined}
          >
            {page}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by position
          <div key={i} style={{ width: 0, height: 0 }} data-page-index={i} />
        ),
      )}
    </div>
  );
}
