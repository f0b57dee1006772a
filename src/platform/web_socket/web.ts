import { BufferedConnection } from './buffered_connection';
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

/** The status a browser gives a connection that ended without a close frame. */
const abnormalClosure = 1006;
/** The status the transport expects for a connection that ended without one, as after a network drop. */
const noStatusReceived = 1005;

/**
 * A browser reports a dropped network as an abnormal closure, where the transport expects "no
 * status received" for it; while the device is offline the two mean the same, and the transport
 * keeps its server instead of moving on to the next one.
 */
export function browserCloseCode(
  code: number,
  online: boolean = globalThis.navigator?.onLine ?? true,
): number {
  return code === abnormalClosure && !online ? noStatusReceived : code;
}

class WebConnection extends BufferedConnection<WebSocket> {
  constructor(
    create: WebSocketFactory,
    url: string,
    headers: Readonly<Record<string, string>>,
    events: WebSocketEvents,
  ) {
    super(events);
    try {
      this.socket = create(url);
    } catch (error) {
      // A URL the browser refuses throws at once; report it like any failure before open.
      queueMicrotask(() => this.fail(error));
      return;
    }
    const socket = this.socket;
    socket.onopen = () => this.socketOpened(socket, authFrame(headers));
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.socketMessage(event.data);
    };
    // Before open the close that follows an error says nothing more than the error did.
    socket.onerror = () => this.socketError(new Error('web socket failed before open'));
    socket.onclose = (event: CloseEvent) => this.socketClosed(browserCloseCode(event.code), event.reason);
  }

  protected shut(socket: WebSocket, code: number, reason: string | undefined): void {
    try {
      socket.close(code, reason);
    } catch {
      // A code the browser does not allow from a page: end it the plain way.
      socket.close();
    }
  }

  protected override detach(socket: WebSocket): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
  }
}
