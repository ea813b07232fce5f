// Layout of a staggered grid: tiles of whole column spans and their own heights, each placed
// where the columns it needs end highest.

export interface StaggeredTile {
  /** Columns the tile spans (clamped to the grid). */
  readonly span: number;
  /** Pixels. */
  readonly height: number;
}

export interface StaggeredPlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
}

export interface StaggeredLayout {
  readonly placements: readonly StaggeredPlacement[];
  /** The height of the whole grid. */
  readonly height: number;
}

/**
 * Places the tiles in order: each goes to the run of `span` columns whose lowest end is highest
 * (the leftmost such run on a tie) and starts below everything in those columns.
 */
export function layoutStaggered(tiles: readonly StaggeredTile[], crossAxisCount: number): StaggeredLayout {
  const columns = Math.max(1, Math.floor(crossAxisCount));
  const ends = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(columns, Math.max(1, Math.floor(tile.span)));
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= columns; column += 1) {
      const top = Math.max(...ends.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c += 1) ends[c] = bestTop + Math.max(0, tile.height);
    return { column: bestColumn, span, top: bestTop };
  });
  return { placements, height: Math.max(...ends) };
}
