/** A 12 high fade of the screen background laid over the top of a list scrolling under a header. */
export function ShadowHeader() {
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        height: '12px',
        pointerEvents: 'none',
        background:
          'linear-gradient(to bottom, var(--tovi-background-color), color-mix(in srgb, var(--tovi-background-color) 70%, transparent), color-mix(in srgb, var(--tovi-background-color) 0%, transparent))',
      }}
    />
  );
}
