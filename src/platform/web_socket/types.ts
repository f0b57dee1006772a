/**
 * What a web-socket connection reports. A failure before the connection opened is an `onError`
 * and nothing else; an end after it opened is one `onClose` with the code and reason the socket
 * reports (an undefined code when none is known). After either, and after our own `close`, the
 * connection reports nothing more.
 */
export interface WebSocketEvents {
  onOpen?(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(code: number | undefined, reason: string): void;
}

export interface WebSocketConnection {
  /** Frames sent before the socket opened wait and go out, in order, once it is open. */
  send(text: string): void;
  /** Closes from our side; no event follows. */
  close(code?: number, reason?: string): void;
}

/**
 * Opens connections carrying the account headers. Where the platform cannot put headers on the
 * upgrade request, the adapter hands them over in its own first frame, before any other.
 */
export interface WebSocketConnector {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    events: WebSocketEvents,
  ): WebSocketConnection;
}

/** The first frame of a connection that could not carry the account headers on its upgrade. */
export function authFrame(headers: Readonly<Record<string, string>>): string {
  return JSON.stringify({
    event: 'kx:auth',
    data: {
      app: headers['Kx-App'] ?? null,
      device: headers['Kx-Device'] ?? null,
      auth: headers['Kx-Auth'] ?? null,
    },
  });
}
