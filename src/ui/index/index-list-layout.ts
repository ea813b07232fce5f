import type { CatalogueLayout, CellSpec } from './catalogue-cell';

const cell = (item: number, width: number, height: number, left: number): CellSpec => ({ item, width, height, left });

/** The home catalogue's four page layouts (design units). */
const HOME_LAYOUTS: Readonly<Record<string, CatalogueLayout>> = {
  // A column of two small cells, then one large cell.
  '#1': [[[cell(0, 202, 202, 25), cell(1, 202, 202, 25)], [cell(2, 418, 466, 20)]]],
  // Two rows of a small and a wide cell.
  '#2': [
    [[cell(0, 202, 202, 25)], [cell(1, 414, 206, 20)]],
    [[cell(2, 202, 202, 25)], [cell(3, 414, 206, 20)]],
  ],
  // A small and a wide cell.
  '#3': [[[cell(0, 206, 206, 25)], [cell(1, 414, 206, 25)]]],
  // Three small cells.
  '#4': [[[cell(0, 206, 206, 18)], [cell(1, 206, 206, 18)], [cell(2, 206, 206, 18)]]],
};

/** The layout of a home page; null (an empty page) for any other layout text. */
export function homeLayout(layout: string): CatalogueLayout | null {
  return Object.hasOwn(HOME_LAYOUTS, layout) ? (HOME_LAYOUTS[layout] ?? null) : null;
}
