/** The big title at the top of a screen's content, at the start edge. */
export function ScreenTitleWidget({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: '14px 16px 0',
        textAlign: 'start',
        fontFamily: 'var(--tovi-font-family)',
        fontWeight: 600,
        fontSize: 'calc(24rem / 16)',
        lineHeight: 1.25,
        color: 'var(--tovi-text-color)',
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </h2>
  );
}
