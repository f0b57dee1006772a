/** A last-in, first-out stack: `push` appends, `pop` takes the last element off. */
export class StackCollection<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  /** The last pushed element, taken off; undefined when the stack is empty. */
  pop(): T | undefined {
    return this.items.pop();
  }

  get length(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}
