export type IdEntityActionType = 'create' | 'update' | 'delete';
export const idEntityActionTypes: readonly IdEntityActionType[] = ['create', 'update', 'delete'];

/** One change of a repository's table; a list save carries no entity, listeners reload instead. */
export class IdEntityAction<E> {
  constructor(
    readonly type: IdEntityActionType,
    readonly entity?: E,
  ) {}
}
