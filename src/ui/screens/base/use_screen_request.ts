import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../features/navigation/build_context';
import type { Listenable } from '../../../provider/change_notifier';
import type { Stream, Subscription } from '../../../utils/stream';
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
  /**
   * A new request whenever one of these has an event: the repositories' change streams, the
   * in-memory data's stream. Events that arrive together ask once.
   */
  readonly streams?: readonly (Stream<unknown> | undefined)[];
  /**
   * The screen draws what a request gave in slices, between which the page stays free for taps and
   * frames: for a screen whose first drawing with its data is large. It shows the same once drawn.
   */
  readonly drawInSlices?: boolean;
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
 * A screen's data: requested when the screen mounts, on `reload`, and when its inputs change, a
 * model it listens to notifies or one of its streams has an event. Only the latest request counts; until it completes the screen
 * keeps what the previous one gave, so a reload does not fall back to the loading view.
 */
export function useScreenRequest<T>(
  createRequest: (context: BuildContext) => Promise<T>,
  options: ScreenRequestOptions = {},
): { snapshot: RequestSnapshot<T>; reload: () => void } {
  const context = useBuildContext();
  const [snapshot, setSnapshot] = useState<RequestSnapshot<T>>({ state: 'waiting' });
  const latest = useRef({ createRequest, context, slices: options.drawInSlices ?? false });
  latest.current = { createRequest, context, slices: options.drawInSlices ?? false };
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
    const show = (next: RequestSnapshot<T>) => {
      if (!mounted.current || id !== requestId.current) return;
      if (latest.current.slices) startTransition(() => setSnapshot(next));
      else setSnapshot(next);
    };
    pending.then(
      (data) => show({ state: 'data', data }),
      (error: unknown) => show({ state: 'error', error }),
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

  const streams = options.streams;
  const streamsVersion = useChangeCount(streams);
  const currentStreams = useRef(streams);
  currentStreams.current = streams;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the streams are compared one by one
  useEffect(() => {
    // A write of many records fires one event each, delivered one task after another: they are
    // asked for once, after the last of those already under way.
    let asked = false;
    let listening = true;
    const onEvent = () => {
      if (asked) return;
      asked = true;
      queueMicrotask(() => {
        asked = false;
        if (listening) request();
      });
    };
    const subscriptions: Subscription[] = [];
    for (const stream of currentStreams.current ?? []) {
      if (stream) subscriptions.push(stream.listen(onEvent));
    }
    return () => {
      listening = false;
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [request, streamsVersion]);

  return { snapshot, reload: request };
}
