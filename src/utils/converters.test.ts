/*
 * Pins the stored forms of flags, bytes and enumeration names. Raw stored values go through the
 * flag reader, while bytes are compared with their exact text and then read back. Absent input
 * differs by kind: a flag becomes false, bytes stay undefined.
 */
import { describe, expect, it } from 'vitest';
import { bytesConverter, enumFromString, enumToString, flagConverter, intToBool } from './converters';

describe('stored flags', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [2, true],
    [-1, true],
    [0, false],
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads %j as %s', (stored, flag) => {
    expect(flagConverter.fromJson(stored)).toBe(flag);
  });

  // Text is refused even when it looks numeric, and 0.5 fails the integer check, so neither is
  // coerced into a flag.
  it.each<[unknown, string]>([
    ['1', 'Cannot convert 1 to bool'],
    [0.5, 'Cannot convert 0.5 to bool'],
  ])('refuses %j', (stored, message) => {
    expect(() => flagConverter.fromJson(stored)).toThrow(message);
  });

  it('writes 1 and 0, and reads an absent integer as false', () => {
    expect([flagConverter.toJson(true), flagConverter.toJson(false)]).toEqual([1, 0]);
    expect([intToBool(undefined), intToBool(null), intToBool(0), intToBool(3), intToBool(-2)]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('stored bytes and names', () => {
  it('writes bytes as standard Base64 and reads them back; absent stays absent', () => {
    const bytes = Uint8Array.from([0, 255, 62, 63, 250, 1]);
    // These bytes give both "+" and "/", the characters in which standard Base64 differs from its
    // URL variant.
    expect(bytesConverter.toJson(bytes)).toBe('AP8+P/oB');
    expect(bytesConverter.fromJson('AP8+P/oB')).toEqual(bytes);
    // Longer than one conversion chunk, so the pieces must join seamlessly.
    const large = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    // 70,000 bytes are encoded as pieces of 32,768, 32,768 and 4,464; the empty fallback satisfies
    // the type and would fail the comparison.
    const back = bytesConverter.fromJson(bytesConverter.toJson(large)) ?? new Uint8Array();
    expect(Buffer.from(back).equals(Buffer.from(large))).toBe(true);
    expect([bytesConverter.toJson(undefined), bytesConverter.fromJson(null)]).toEqual([undefined, undefined]);
  });

  it('stores an enumeration value by the name after its last dot', () => {
    expect(enumToString('TimerState.active')).toBe('active');
    expect(enumToString('pause')).toBe('pause');
    const states = ['active', 'pause'] as const;
    expect([enumFromString(states, 'pause', 'active'), enumFromString(states, 'paused', 'active')]).toEqual([
      'pause',
      'active',
    ]);
  });
});
