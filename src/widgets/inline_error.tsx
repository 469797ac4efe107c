/** The red error or hint line under a form; long server texts stay within a few lines. */
export function InlineError({ text, className }: { text: string | null | undefined; className?: string }) {
  if (text == null || text === '') return null;
  return (
    <p
      role="alert"
      className={`inline-error ${className ?? ''}`}
      style={{
        color: '#e05a4e',
        fontSize: 13,
        margin: 0,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 4,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </p>
  );
}
