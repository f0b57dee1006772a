/** Hands a screen's scroll controller to its rows. */
export class ScrollModel<C = unknown> {
  constructor(readonly scrollController: C) {}
}
