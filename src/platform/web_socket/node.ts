/*
 * Opens sockets with the `ws` client and passes their events to the shared connection logic, which
 * decides what the caller hears. `ws` emits a close after an error too, and the shared state drops
 * it once the failure has been reported.
 */
import WebSocket from 'ws';
import { BufferedConnection } from './buffered_connection';
import type { WebSocketConnection, WebSocketConnector, WebSocketEvents } from './types';

/** The `ws` client of Node: the account headers go on the upgrade request itself. */
export class NodeWebSocketConnector implements WebSocketConnector {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    events: WebSocketEvents,
  ): WebSocketConnection {
    return new NodeConnection(url, headers, events);
  }
}

class NodeConnection extends BufferedConnection<WebSocket> {
  constructor(url: string, headers: Readonly<Record<string, string>>, events: WebSocketEvents) {
    super(events);
    try {
      this.socket = new WebSocket(url, { headers: { ...headers } });
    } catch (error) {
      // Put off to a microtask so that `connect` has returned the connection before `onError`
      // runs.
      queueMicrotask(() => this.fail(error));
      return;
    }
    const socket = this.socket;
    socket.on('open', () => this.socketOpened(socket));
    socket.on('message', (data, isBinary) => {
      // `ws` hands over text frames as buffers too, so the flag tells them apart; binary frames
      // are dropped.
      if (!isBinary) this.socketMessage(data.toString());
    });
    socket.on('error', (error) => this.socketError(error));
    socket.on('close', (code, reason) => this.socketClosed(code, reason.toString()));
  }

  protected shut(socket: WebSocket, code: number, reason: string | undefined): void {
    // Before the handshake is done no close frame can be sent, so the code and reason go unused.
    if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
    else socket.close(code, reason);
  }

  protected override abandon(socket: WebSocket): void {
    socket.terminate();
  }
}
