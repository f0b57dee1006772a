/** A new list of the elements that are present, in order. */
export function whereNotNull<T>(items: Iterable<T | null | undefined>): T[] {
  const present: T[] = [];
  for (const item of items) if (item !== null && item !== undefined) present.push(item);
  return present;
}
