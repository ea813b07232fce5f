/** The launcher's widget size classes, as the module names them. */
export const SIZE_CLASSES = ['小', '中', '大'] as const;
export type SizeClass = (typeof SIZE_CLASSES)[number];

export interface CellSpan {
  readonly columns: number;
  readonly rows: number;
}

/** Cells a slot of each size class covers on the home screen grid. */
export const SLOT_CELLS: Readonly<Record<SizeClass, CellSpan>> = {
  小: { columns: 2, rows: 2 },
  中: { columns: 4, rows: 2 },
  大: { columns: 4, rows: 4 },
};

export const GRID_COLUMNS = 4;

/** A slot's place on the grid, in cells from the top-left corner. */
export interface SlotPlace extends CellSpan {
  readonly column: number;
  readonly row: number;
}

export function isSizeClass(value: unknown): value is SizeClass {
  return typeof value === 'string' && (SIZE_CLASSES as readonly string[]).includes(value);
}

/**
 * Places slots of the given sizes in order, each in the first free cells in reading order (top
 * row first, then left to right), so a small slot fills the hole a wider one left. Rows grow as
 * needed; the home screen scrolls.
 */
export function layoutSlots(sizes: readonly SizeClass[], gridColumns = GRID_COLUMNS): SlotPlace[] {
  const taken: boolean[][] = [];
  const free = (row: number, column: number): boolean => taken[row]?.[column] !== true;
  const fits = (row: number, column: number, span: CellSpan): boolean => {
    for (let r = row; r < row + span.rows; r++) {
      for (let c = column; c < column + span.columns; c++) if (!free(r, c)) return false;
    }
    return true;
  };
  return sizes.map((size) => {
    const span = SLOT_CELLS[size];
    if (span.columns > gridColumns) throw new RangeError(`a ${size} slot is wider than ${gridColumns} columns`);
    for (let row = 0; ; row++) {
      for (let column = 0; column + span.columns <= gridColumns; column++) {
        if (!fits(row, column, span)) continue;
        for (let r = row; r < row + span.rows; r++) {
          taken[r] ??= [];
          for (let c = column; c < column + span.columns; c++) (taken[r] as boolean[])[c] = true;
        }
        return { column, row, ...span };
      }
    }
  });
}

/** Rows the laid-out slots cover. */
export function gridRows(places: readonly SlotPlace[]): number {
  return places.reduce((rows, place) => Math.max(rows, place.row + place.rows), 0);
}
