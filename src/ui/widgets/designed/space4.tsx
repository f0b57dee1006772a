/** An empty square of 4 by 4. */
export function Space4() {
  return <div aria-hidden="true" style={{ flex: 'none', width: '4px', height: '4px' }} />;
}
