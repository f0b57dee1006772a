import type { WebSocketConnection, WebSocketConnector, WebSocketEvents } from './types';

/**
 * One scripted connection: the test opens it, plays the server's frames, and ends it with an
 * error (before open) or a close with a code and reason, as a real socket would report them.
 */
export class MemoryWebSocket implements WebSocketConnection {
  /** Frames the client sent, in order, once the socket was open. */
  readonly sent: string[] = [];
  isOpen = false;
  /** Set once the connection ended, by either side. */
  ended = false;
  /** The code and reason of our own `close`, when the client closed it. */
  closedByClient: { code: number | undefined; reason: string | undefined } | undefined;
  private readonly pending: string[] = [];

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly events: WebSocketEvents,
  ) {}

  /** The frames sent so far, read as JSON. */
  get sentFrames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  send(text: string): void {
    if (this.ended) return;
    if (this.isOpen) this.sent.push(text);
    else this.pending.push(text);
  }

  close(code?: number, reason?: string): void {
    if (this.ended) return;
    this.ended = true;
    this.closedByClient = { code, reason };
  }

  open(): void {
    if (this.ended || this.isOpen) return;
    this.isOpen = true;
    this.sent.push(...this.pending.splice(0));
    this.events.onOpen?.();
  }

  /** A frame from the server; a value other than a text is sent as its JSON. */
  receive(frame: unknown): void {
    if (this.ended) return;
    if (!this.isOpen) this.open();
    this.events.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** A failure before open, as a refused or unreachable host. */
  fail(error: unknown = new Error('connection failed')): void {
    if (this.ended) return;
    this.ended = true;
    this.events.onError(error);
  }

  /** The server or the network ended the connection. */
  serverClose(code: number | undefined, reason = ''): void {
    if (this.ended) return;
    this.ended = true;
    this.events.onClose(code, reason);
  }
}

/** Keeps every connection it opened, the newest last. */
export class MemoryWebSocketConnector implements WebSocketConnector {
  readonly sockets: MemoryWebSocket[] = [];

  connect(url: string, headers: Readonly<Record<string, string>>, events: WebSocketEvents): MemoryWebSocket {
    const socket = new MemoryWebSocket(url, headers, events);
    this.sockets.push(socket);
    return socket;
  }

  get last(): MemoryWebSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no web socket was opened');
    return socket;
  }

  get count(): number {
    return this.sockets.length;
  }
}
