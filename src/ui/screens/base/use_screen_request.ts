import { useCallback, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import type { Listenable } from '../../../provider/change_notifier';
import { useBuildContext } from '../../navigation/navigation_hooks';

/** What the latest finished request gave: data, an error, or nothing yet. */
export type RequestSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export interface ScreenRequestOptions {
  /** A new request whenever one of these changes (compared one by one). */
  readonly inputs?: readonly unknown[];
  /** A new request whenever one of these notifies. */
  readonly listenables?: readonly (Listenable | undefined)[];
}

function sameInputs(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, index) => Object.is(value, b[index]));
}

/** Counts the renders at which the values differed, one by one, from the render before. */
function useChangeCount(values: readonly unknown[] | undefined): number {
  const seen = useRef(values);
  const count = useRef(0);
  if (!sameInputs(seen.current, values)) {
    seen.current = values;
    count.current += 1;
  }
  return count.current;
}

/**
 * A screen's data: requested when the screen mounts, on `reload`, and when its inputs change or a
 * model it listens to notifies. Only the latest request counts; until it completes the screen
 * keeps what the previous one gave, so a reload does not fall back to the loading view.
 */
export function useScreenRequest<T>(
  createRequest: (context: BuildContext) => Promise<T>,
  options: ScreenRequestOptions = {},
): { snapshot: RequestSnapshot<T>; reload: () => void } {
  const context = useBuildContext();
  const [snapshot, setSnapshot] = useState<RequestSnapshot<T>>({ state: 'waiting' });
  const latest = useRef({ createRequest, context });
  latest.current = { createRequest, context };
  const requestId = useRef(0);
  const mounted = useRef(false);

  const request = useCallback(() => {
    const id = ++requestId.current;
    let pending: Promise<T>;
    try {
      pending = latest.current.createRequest(latest.current.context);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (mounted.current && id === requestId.current) setSnapshot({ state: 'data', data });
      },
      (error: unknown) => {
        if (mounted.current && id === requestId.current) setSnapshot({ state: 'error', error });
      },
    );
  }, []);

  const inputsVersion = useChangeCount(options.inputs);
  const listenables = options.listenables;
  const listenablesVersion = useChangeCount(listenables);
  const currentListenables = useRef(listenables);
  currentListenables.current = listenables;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a changed input is what asks again
  useEffect(() => {
    mounted.current = true;
    request();
  }, [request, inputsVersion]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the models are compared one by one
  useEffect(() => {
    const subscribed = (currentListenables.current ?? []).filter(
      (model): model is Listenable => model !== undefined,
    );
    for (const model of subscribed) model.addListener(request);
    return () => {
      for (const model of subscribed) model.removeListener(request);
    };
  }, [request, listenablesVersion]);

  return { snapshot, reload: request };
}
