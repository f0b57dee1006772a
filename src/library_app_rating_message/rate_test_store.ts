import type { RatePrefsStore } from './rate_prefs';

/** A store over a map that records its writes in order. */
export function memoryRateStore(initial: Record<string, string | boolean> = {}) {
  // Seeded values go straight into the map and so do not appear among the recorded writes.
  const values = new Map<string, string | boolean>(Object.entries(initial));
  const writes: [string, string | boolean][] = [];
  const store: RatePrefsStore = {
    // Only a missing key yields the fallback; a stored empty string or false is returned as it is.
    getString: (key, fallback) => (values.get(key) as string | undefined) ?? fallback,
    getBool: (key, fallback) => (values.get(key) as boolean | undefined) ?? fallback,
    setString: async (key, value) => {
      values.set(key, value);
      writes.push([key, value]);
    },
    setBool: async (key, value) => {
      values.set(key, value);
      writes.push([key, value]);
    },
  };
  return { store, values, writes };
}
