/** The results of f(element, index) in order, the index counting from 0. */
export function mapIndexed<T, R>(items: readonly T[], f: (element: T, index: number) => R): R[] {
  return items.map((element, index) => f(element, index));
}

/** An element of a non-empty list, chosen uniformly. */
export function randomItem<T>(items: readonly T[]): T {
  if (items.length === 0) throw new RangeError('randomItem of an empty list');
  return items[Math.floor(Math.random() * items.length)];
}
