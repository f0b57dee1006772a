/** Shows nothing: what a block returns when it is not to be shown. */
export function NothingWidget() {
  return null;
}
