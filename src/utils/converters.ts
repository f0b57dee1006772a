/** Flags are stored as 1 and 0. */
export const flagConverter = {
  fromJson(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
    if (typeof value === 'bigint') return value !== 0n;
    throw new TypeError(`Cannot convert ${String(value)} to bool`);
  },
  toJson(value: boolean): number {
    return value ? 1 : 0;
  },
};

/** Absent gives false; any other value is true unless it equals 0. */
export function intToBool(value: number | undefined | null): boolean {
  return value !== undefined && value !== null && value !== 0;
}

/** Bytes are stored as standard Base64 text. */
export const bytesConverter = {
  toJson(bytes: Uint8Array | undefined | null): string | undefined {
    if (bytes === undefined || bytes === null) return undefined;
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return btoa(binary);
  },
  fromJson(text: string | undefined | null): Uint8Array | undefined {
    if (text === undefined || text === null) return undefined;
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};

/**
 * The stored name of an enumeration value: the text after the last "." of its printed form.
 * Our enumerations are string unions of their member names, so the name is the value itself.
 */
export function enumToString(value: string): string {
  const dot = value.lastIndexOf('.');
  return dot < 0 ? value : value.slice(dot + 1);
}

/** Reads a stored enumeration name; an unknown or missing name gives the fallback. */
export function enumFromString<T extends string>(values: readonly T[], name: unknown, fallback: T): T {
  return typeof name === 'string' && (values as readonly string[]).includes(name) ? (name as T) : fallback;
}
