/** One page of a paged query: its items in the query's order, and whether no further page is to be asked for. */
export class EntityPage<T> {
  readonly items: T[];
  readonly isLastPage: boolean;

  constructor(options: { items: T[]; isLastPage: boolean }) {
    this.items = options.items;
    this.isLastPage = options.isLastPage;
  }
}
