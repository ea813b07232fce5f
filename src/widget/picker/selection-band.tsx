import { cssColor } from '../../app/app-theme';

/**
 * Edge lines of the selection band. The band's own colour is a near-white tint that hardly shows
 * on the white sheet; a faint line of the text colour above and below it marks the centre row.
 */
const SELECTION_BAND_EDGE_COLOR = 0x1f313150;

/** The full-width band behind a wheel's centre row, `height` high in `color`. */
export function SelectionBand({ height, color }: { readonly height: number; readonly color: number }) {
  const edge = `1px solid ${cssColor(SELECTION_BAND_EDGE_COLOR)}`;
  return (
    <div
      data-selection-band=""
      style={{ position: 'absolute', left: 0, right: 0, height, boxSizing: 'border-box', background: cssColor(color), borderTop: edge, borderBottom: edge }}
    />
  );
}
