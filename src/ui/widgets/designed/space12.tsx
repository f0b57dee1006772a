/** An empty square of 12 by 12. */
export function Space12() {
  return <div aria-hidden="true" style={{ flex: 'none', width: '12px', height: '12px' }} />;
}
