import type { CatalogueLayout, CellSpec } from './catalogue-cell';

const cell = (item: number, width: number, height: number, left: number): CellSpec => ({ item, width, height, left });

/** The category list's four card layouts (design units); not those of the home catalogue. */
const MORE_LAYOUTS: Readonly<Record<string, CatalogueLayout>> = {
  // A column of two small cells, then one large square cell.
  '#1': [[[cell(0, 202, 202, 25), cell(1, 202, 202, 25)], [cell(2, 424, 424, 20)]]],
  // Two rows of a small and a wide cell, every cell a fixed box.
  '#2': [
    [[cell(0, 206, 206, 25)], [cell(1, 414, 206, 20)]],
    [[cell(2, 206, 206, 25)], [cell(3, 414, 206, 20)]],
  ],
  // A small and a wide cell.
  '#3': [[[cell(0, 206, 206, 25)], [cell(1, 414, 206, 20)]]],
  // The wide cell of item 1 on the left, the small cell of item 0 on the right.
  '#4': [[[cell(1, 414, 206, 18)], [cell(0, 206, 206, 18)]]],
};

/** The layout of a card; null (title row only) for any other layout text. */
export function moreLayout(layout: string): CatalogueLayout | null {
  return Object.hasOwn(MORE_LAYOUTS, layout) ? (MORE_LAYOUTS[layout] ?? null) : null;
}
