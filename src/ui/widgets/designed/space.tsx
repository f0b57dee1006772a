/** An empty square of 10 by 10. */
export function Space() {
  return <div aria-hidden="true" style={{ flex: 'none', width: '10px', height: '10px' }} />;
}
