/** A new cloud id: the text form of a random version 4 UUID. */
export function generateCloudId(): string {
  return crypto.randomUUID();
}
