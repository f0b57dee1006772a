import { authFrame, type WebSocketConnection, type WebSocketConnector, type WebSocketEvents } from './types';

type WebSocketFactory = (url: string) => WebSocket;

/**
 * The browser's WebSocket. A page cannot set headers on the upgrade, and the session token must
 * never go into the URL or a subprotocol, so the three account values travel in a "kx:auth"
 * frame sent right after the socket opens and before anything else.
 */
export class WebWebSocketConnector implements WebSocketConnector {
  constructor(private readonly create: WebSocketFactory = (url) => new WebSocket(url)) {}

  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    events: WebSocketEvents,
  ): WebSocketConnection {
    return new WebConnection(this.create, url, headers, events);
  }
}

class WebConnection implements WebSocketConnection {
  private socket: WebSocket | undefined;
  private opened = false;
  private finished = false;
  private readonly pending: string[] = [];

  constructor(
    create: WebSocketFactory,
    url: string,
    headers: Readonly<Record<string, string>>,
    private readonly events: WebSocketEvents,
  ) {
    try {
      this.socket = create(url);
    } catch (error) {
      // A URL the browser refuses throws at once; report it like any failure before open.
      queueMicrotask(() => this.fail(error));
      return;
    }
    const socket = this.socket;
    socket.onopen = () => {
      if (this.finished) return;
      this.opened = true;
      socket.send(authFrame(headers));
      for (const text of this.pending.splice(0)) socket.send(text);
      this.events.onOpen?.();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.finished || typeof event.data !== 'string') return;
      this.events.onMessage(event.data);
    };
    // After open an error is always followed by a close, which carries the code; before open the
    // close that follows says nothing more than the error did.
    socket.onerror = () => {
      if (this.finished || this.opened) return;
      this.fail(new Error('web socket failed before open'));
    };
    socket.onclose = (event: CloseEvent) => {
      if (this.finished) return;
      if (!this.opened) {
        this.fail(new Error('web socket closed before open'));
        return;
      }
      this.finish();
      this.events.onClose(event.code, event.reason);
    };
  }

  send(text: string): void {
    if (this.finished) return;
    if (!this.opened || !this.socket) this.pending.push(text);
    else this.socket.send(text);
  }

  close(code = 1000, reason?: string): void {
    if (this.finished) return;
    this.finish();
    try {
      this.socket?.close(code, reason);
    } catch {
      // A code the browser does not allow from a page: end it the plain way.
      this.socket?.close();
    }
  }

  private fail(error: unknown): void {
    if (this.finished) return;
    this.finish();
    this.events.onError(error);
  }

  private finish(): void {
    this.finished = true;
    this.pending.length = 0;
    const socket = this.socket;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
    }
  }
}
