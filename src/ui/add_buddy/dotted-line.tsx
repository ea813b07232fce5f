/** How many dashes of length 3 a dotted line of width `width` draws: one per 6 units. */
export function dashCount(width: number): number {
  return width > 0 && Number.isFinite(width) ? Math.floor(width / 6) : 0;
}

/**
 * A dashed horizontal line across the width it is given: floor(w / 6) dashes of length 3 with the
 * free space spread evenly between them, the first at the left end, the last at the right end.
 */
export function DottedLine({ width, dashHeight, color }: { readonly width: number; readonly dashHeight: number; readonly color: string }) {
  const count = dashCount(width);
  return (
    <div data-testid="dotted-line" style={{ width, height: dashHeight, display: 'flex', justifyContent: count === 1 ? 'flex-start' : 'space-between' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-dash="" style={{ flex: 'none', width: 3, height: dashHeight, background: color }} />
      ))}
    </div>
  );
}
