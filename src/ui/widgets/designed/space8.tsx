/** An empty square of 8 by 8. */
export function Space8() {
  return <div aria-hidden="true" style={{ flex: 'none', width: '8px', height: '8px' }} />;
}
