import { describe, expect, it } from 'vitest';
import { checkServerUrl, withoutQuery } from './server_url';

describe('checkServerUrl', () => {
  it.each([
    ['https://api.example.com', 'rest', false, true],
    [' https://api.example.com ', 'rest', false, true],
    ['http://api.example.com', 'rest', true, false],
    ['http://127.0.0.1:8080', 'rest', true, true],
    ['http://localhost:8080', 'rest', false, false],
    ['wss://api.example.com/api/v1/sync', 'rest', false, false],
    ['wss://api.example.com/api/v1/sync', 'socket', false, true],
    ['ws://127.0.0.1:8080/api/v1/sync', 'socket', true, true],
    ['ws://127.0.0.1:8080/api/v1/sync', 'socket', false, false],
    ['ws://10.0.0.2/api/v1/sync', 'socket', true, false],
    ['https://api.example.com/api/v1/sync', 'socket', false, false],
    ['https://', 'rest', false, false],
    ['wss:///api/v1/sync', 'socket', false, false],
    ['https:///b.example', 'rest', false, false],
    ['not an address', 'rest', true, false],
  ] as const)('%j as %s (loopback allowed: %s) is usable: %s', (text, kind, allowInsecureLoopback, ok) => {
    expect(checkServerUrl(text, { allowInsecureLoopback }, kind).ok).toBe(ok);
  });

  it('names the host of a refused address', () => {
    expect(checkServerUrl('http://b.example:80/x', { allowInsecureLoopback: true })).toEqual({
      ok: false,
      host: 'b.example',
      reason: 'insecure',
    });
    expect(withoutQuery('https://a.example/p?token=1#x')).toBe('https://a.example/p');
  });
});
