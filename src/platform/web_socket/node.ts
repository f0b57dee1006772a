import WebSocket from 'ws';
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

class NodeConnection implements WebSocketConnection {
  private socket: WebSocket | undefined;
  private opened = false;
  private finished = false;
  private readonly pending: string[] = [];

  constructor(
    url: string,
    headers: Readonly<Record<string, string>>,
    private readonly events: WebSocketEvents,
  ) {
    try {
      this.socket = new WebSocket(url, { headers: { ...headers } });
    } catch (error) {
      queueMicrotask(() => this.fail(error));
      return;
    }
    const socket = this.socket;
    socket.on('open', () => {
      if (this.finished) return;
      this.opened = true;
      for (const text of this.pending.splice(0)) socket.send(text);
      this.events.onOpen?.();
    });
    socket.on('message', (data, isBinary) => {
      if (this.finished || isBinary) return;
      this.events.onMessage(data.toString());
    });
    // After open an error is always followed by a close, which carries the code.
    socket.on('error', (error) => {
      if (this.finished || this.opened) return;
      this.fail(error);
    });
    socket.on('close', (code, reason) => {
      if (this.finished) return;
      if (!this.opened) {
        this.fail(new Error('web socket closed before open'));
        return;
      }
      this.finished = true;
      this.events.onClose(code, reason.toString());
    });
  }

  send(text: string): void {
    if (this.finished) return;
    if (!this.opened || !this.socket) this.pending.push(text);
    else this.socket.send(text);
  }

  close(code = 1000, reason?: string): void {
    if (this.finished) return;
    this.finished = true;
    this.pending.length = 0;
    const socket = this.socket;
    if (!socket) return;
    if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
    else socket.close(code, reason);
  }

  private fail(error: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.pending.length = 0;
    this.socket?.terminate();
    this.events.onError(error);
  }
}
