/*
 * Plays browser socket events by hand to check the order of frames, the single final report and
 * the mapping of close codes. `open` connects through an injected factory and returns the fake
 * socket, the connection and the mocked events. Tests then fire the handlers the connection
 * installed on the fake. Those handlers become null once the connection ends, which is why they
 * are called with `?.`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebSocketEvents } from './types';
import { browserCloseCode, WebWebSocketConnector } from './web';

/** Enough of a browser socket to play its events in order. */
class FakeSocket {
  sent: string[] = [];
  closed: { code?: number; reason?: string } | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text);
  }

  close(code?: number, reason?: string): void {
    this.closed = { code, reason };
  }
}

/**
 * The connector calls the factory synchronously, so `socket` is already set when `connect`
 * returns.
 */
function open() {
  let socket: FakeSocket | undefined;
  const connector = new WebWebSocketConnector((url) => {
    socket = new FakeSocket(url);
    return socket as unknown as WebSocket;
  });
  const events = { onMessage: vi.fn(), onError: vi.fn(), onClose: vi.fn() } satisfies WebSocketEvents;
  const headers = { 'Kx-App': 'appid=a', 'Kx-Device': 'deviceid=d', 'Kx-Auth': 'secret' };
  const connection = connector.connect('wss://a.example/api/v1/sync', headers, events);
  return { socket: socket as FakeSocket, connection, events };
}

describe('WebWebSocketConnector', () => {
  it('sends the account values first, then what waited for the open, and keeps the token out of the URL', () => {
    const { socket, connection } = open();
    connection.send('{"event":"early"}');
    // Nothing may leave before the open, not even the account frame.
    expect(socket.sent).toEqual([]);
    socket.onopen?.();
    connection.send('{"event":"later"}');
    expect(socket.url).toBe('wss://a.example/api/v1/sync');
    expect(socket.sent.map((text) => JSON.parse(text))).toEqual([
      { event: 'kx:auth', data: { app: 'appid=a', device: 'deviceid=d', auth: 'secret' } },
      { event: 'early' },
      { event: 'later' },
    ]);
  });

  it.each([
    ['a failure before open is one error and no close', false, 1, 0],
    ['an end after open is one close with its code and reason', true, 0, 1],
  ])('%s', (_name, opened, errors, closes) => {
    const { socket, events } = open();
    if (opened) socket.onopen?.();
    // With `opened` false this error ends the connection and removes the handlers, so neither
    // close below is heard. With `opened` true the error is ignored, the first close is reported
    // and the second finds no handler; that is why the reason must be 'gone' and not 'again'.
    socket.onerror?.();
    socket.onclose?.({ code: 1006, reason: 'gone' });
    socket.onclose?.({ code: 1006, reason: 'again' });
    expect(events.onError).toHaveBeenCalledTimes(errors);
    expect(events.onClose).toHaveBeenCalledTimes(closes);
    if (closes) expect(events.onClose).toHaveBeenCalledWith(1006, 'gone');
  });

  it('reports nothing after its own close', () => {
    const { socket, connection, events } = open();
    socket.onopen?.();
    socket.onmessage?.({ data: '{"event":"kx:welcome"}' });
    connection.close(1000);
    // Arrives after our own close, so the message count stays at the one received before it.
    socket.onmessage?.({ data: '{"event":"kx:sync"}' });
    socket.onclose?.({ code: 1000, reason: '' });
    expect(socket.closed).toEqual({ code: 1000, reason: undefined });
    expect(events.onMessage).toHaveBeenCalledTimes(1);
    expect(events.onClose).not.toHaveBeenCalled();
  });

  // Only 1006 while offline is rewritten, to 1005. The same code while online stays 1006, and 1000
  // and 1011 pass through even when offline.
  it.each([
    [1006, false, 1005],
    [1006, true, 1006],
    [1000, false, 1000],
    [1011, false, 1011],
  ])('reports close %i while online=%s as %i', (code, online, expected) => {
    expect(browserCloseCode(code, online)).toBe(expected);
  });
});
