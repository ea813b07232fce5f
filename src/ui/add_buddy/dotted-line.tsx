/** The axis a dotted line runs along. */
export type LineDirection = 'horizontal' | 'vertical';

/** How many dashes of length 3 a dotted line of length `length` draws: one per 6 units. */
export function dashCount(length: number): number {
  return length > 0 && Number.isFinite(length) ? Math.floor(length / 6) : 0;
}

/**
 * A dashed line along `direction` over the `length` it is given: floor(length / 6) dashes 3 long
 * and `thickness` thick, with the free space spread evenly between them, the first at the start,
 * the last at the end. Each dash is a plain coloured box.
 */
export function DottedLine({
  length,
  thickness,
  color,
  direction,
}: {
  readonly length: number;
  readonly thickness: number;
  readonly color: string;
  readonly direction: LineDirection;
}) {
  const count = dashCount(length);
  const horizontal = direction === 'horizontal';
  const dash = horizontal ? { width: 3, height: thickness } : { width: thickness, height: 3 };
  return (
    <div
      data-testid="dotted-line"
      data-direction={direction}
      style={{
        ...(horizontal ? { width: length, height: thickness } : { width: thickness, height: length }),
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: count === 1 ? 'flex-start' : 'space-between',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-dash="" style={{ flex: 'none', ...dash, background: color }} />
      ))}
    </div>
  );
}
