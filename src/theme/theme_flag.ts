/**
 * Which palette variant is in force. Every colour and text-style accessor without a theme argument
 * reads it, so it is a plain module-wide value. Light until start-up sets it.
 */
let light = true;
const listeners = new Set<(isLight: boolean) => void>();

export function isLight(): boolean {
  return light;
}

/**
 * Sets the variant without touching the system bars: start-up and the service menu set it from the
 * preferences, and the PDF export forces light while it draws and then puts the old value back.
 */
export function setIsLight(value: boolean): void {
  if (light === value) return;
  light = value;
  for (const listener of [...listeners]) listener(value);
}

/** Hears every change of the flag; returns the function that stops listening. */
export function addThemeFlagListener(listener: (isLight: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
