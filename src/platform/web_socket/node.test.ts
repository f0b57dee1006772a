/*
 * Runs the Node connector against a real `ws` server on the loopback interface. `connect` gathers
 * what the connection reports into `seen` and gives back `ended`, which settles on the first error
 * or close. A test awaits `ended` before it reads `seen`, since the events arrive asynchronously.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { NodeWebSocketConnector } from './node';

interface Seen {
  error?: unknown;
  close?: [number | undefined, string];
  messages: string[];
}

function connect(url: string, headers: Record<string, string> = {}) {
  const seen: Seen = { messages: [] };
  const ended = new Promise<void>((resolve) => {
    const connection = new NodeWebSocketConnector().connect(url, headers, {
      onMessage: (text) => seen.messages.push(text),
      onError: (error) => {
        seen.error = error;
        resolve();
      },
      onClose: (code, reason) => {
        seen.close = [code, reason];
        resolve();
      },
    });
    // Sent in the same turn as the connect, so the socket is still opening and the frame has to
    // wait in the buffer. The echo in the first test shows that it went out after the open.
    connection.send('{"event":"hello"}');
  });
  return { seen, ended };
}

describe('NodeWebSocketConnector', () => {
  let server: WebSocketServer | undefined;

  afterEach(async () => {
    await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
    server = undefined;
  });

  it('opens with the account headers and reports the server’s close code and reason', async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise((resolve) => server?.once('listening', resolve));
    let upgradeHeaders: Record<string, unknown> = {};
    server.on('connection', (socket, request) => {
      upgradeHeaders = request.headers;
      socket.on('message', (data) => {
        socket.send(`echo ${data.toString()}`);
        socket.close(4001, 'need_auth');
      });
    });
    const port = (server.address() as AddressInfo).port;
    const { seen, ended } = connect(`ws://127.0.0.1:${port}/api/v1/sync`, {
      'Kx-Auth': 'secret',
      'Kx-App': 'a',
    });
    await ended;
    // Node lower-cases the names of incoming headers, so 'Kx-Auth' is looked up as 'kx-auth'.
    expect(upgradeHeaders['kx-auth']).toBe('secret');
    expect(upgradeHeaders['kx-app']).toBe('a');
    expect(seen.messages).toEqual(['echo {"event":"hello"}']);
    expect(seen.close).toEqual([4001, 'need_auth']);
    expect(seen.error).toBeUndefined();
  });

  it('reports a host that refuses the connection as an error, with no close', async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server?.once('listening', resolve));
    const port = (server.address() as AddressInfo).port;
    // Closing the server again leaves a port number that was just valid but has no listener, so
    // the connection is refused.
    await new Promise((resolve) => server?.close(resolve));
    const { seen, ended } = connect(`ws://127.0.0.1:${port}/api/v1/sync`);
    await ended;
    // `ws` emits a close after the error. The pause gives it time to arrive, otherwise the check
    // for no close could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.error).toBeInstanceOf(Error);
    expect(seen.close).toBeUndefined();
  });
});
