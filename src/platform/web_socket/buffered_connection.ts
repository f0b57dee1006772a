import type { WebSocketConnection, WebSocketEvents } from './types';

/** What every platform's socket can do: send a text frame. */
interface TextSocket {
  send(text: string): void;
}

/**
 * The part of a connection every platform shares: frames sent while the socket opens wait and go
 * out in order, a failure before open is an error and an end after it a close, and once the
 * connection has ended, from either side, it reports nothing more. Subclasses wire their socket's
 * events to the `socket…` methods and say how their socket is ended.
 */
export abstract class BufferedConnection<S extends TextSocket> implements WebSocketConnection {
  protected socket: S | undefined;
  private opened = false;
  private finished = false;
  private readonly pending: string[] = [];

  constructor(private readonly events: WebSocketEvents) {}

  /** Ends the socket when the app closes the connection. */
  protected abstract shut(socket: S, code: number, reason: string | undefined): void;

  /** Lets go of the socket after a failure; by default the socket ends on its own. */
  protected abandon(_socket: S): void {}

  /** Runs once when the connection ends in any way. */
  protected detach(_socket: S): void {}

  /** `greeting`, when given, goes out before anything the app sent while the socket was opening. */
  protected socketOpened(socket: S, greeting?: string): void {
    if (this.finished) return;
    this.opened = true;
    if (greeting !== undefined) socket.send(greeting);
    for (const text of this.pending.splice(0)) socket.send(text);
    this.events.onOpen?.();
  }

  protected socketMessage(text: string): void {
    if (this.finished) return;
    this.events.onMessage(text);
  }

  // After open an error is always followed by a close, which carries the code.
  protected socketError(error: unknown): void {
    if (this.finished || this.opened) return;
    this.fail(error);
  }

  protected socketClosed(code: number | undefined, reason: string): void {
    if (this.finished) return;
    if (!this.opened) {
      this.fail(new Error('web socket closed before open'));
      return;
    }
    this.finish();
    this.events.onClose(code, reason);
  }

  send(text: string): void {
    if (this.finished) return;
    if (!this.opened || !this.socket) this.pending.push(text);
    else this.socket.send(text);
  }

  close(code = 1000, reason?: string): void {
    if (this.finished) return;
    this.finish();
    if (this.socket) this.shut(this.socket, code, reason);
  }

  protected fail(error: unknown): void {
    if (this.finished) return;
    this.finish();
    if (this.socket) this.abandon(this.socket);
    this.events.onError(error);
  }

  private finish(): void {
    this.finished = true;
    this.pending.length = 0;
    if (this.socket) this.detach(this.socket);
  }
}
