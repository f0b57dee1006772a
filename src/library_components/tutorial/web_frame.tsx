import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { bridgeChannel, bridgeEnvelopeOf } from './tutorial_bridge';

/** What the app can do to the page in a frame. */
export interface WebFrameHandle {
  /** Sends an answer to the page's `receiveData`. */
  send(data: object): void;
}

export interface WebFrameProps {
  /** A checked address; the frame shows nothing else. */
  readonly url: URL;
  readonly title: string;
  /** A text message the page posted on the bridge. */
  onMessage?(message: string): void;
  /** The page announced that it has loaded. */
  onAnnounced?(): void;
  /** The frame's load event (the only sign of a page that does not announce itself). */
  onFrameLoad?(): void;
  /** The page reported a resource it could not load. */
  onResourceError?(): void;
  readonly style?: CSSProperties;
  readonly frameRef?: Ref<WebFrameHandle>;
  readonly dataKey?: string;
}

/**
 * A page of another origin in a sandboxed frame: scripts run, but it has no top navigation,
 * pop-ups, forms to us or permissions, and gets no referrer. Only messages posted by this very
 * frame, from the page's origin, in the bridge's envelope count.
 */
export function WebFrame({
  url,
  title,
  onMessage,
  onAnnounced,
  onFrameLoad,
  onResourceError,
  style,
  frameRef,
  dataKey,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onMessage, onAnnounced, onResourceError });
  latest.current = { onMessage, onAnnounced, onResourceError };
  const origin = url.origin;

  useImperativeHandle(
    frameRef,
    () => ({
      send(data: object) {
        frame.current?.contentWindow?.postMessage({ channel: bridgeChannel, receiveData: data }, origin);
      },
    }),
    [origin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.origin !== origin) return;
      const envelope = bridgeEnvelopeOf(event.data);
      if (!envelope) return;
      if (envelope.kind === 'message') latest.current.onMessage?.(envelope.message);
      else if (envelope.kind === 'loaded') latest.current.onAnnounced?.();
      else latest.current.onResourceError?.();
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  return (
    <iframe
      ref={frame}
      src={url.href}
      title={title}
      data-key={dataKey}
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      allow=""
      onLoad={onFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
