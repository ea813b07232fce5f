import type { WidgetTemplateTheme } from '../../../../entity/widget-template-entity';

/**
 * The index of the theme a photo wall of `size` draws: the theme at `indexInTheme` when it is of
 * that size, else the first theme of that size; −1 when the template has none.
 */
export function themeIndexOfSize(themes: readonly Pick<WidgetTemplateTheme, 'name'>[], size: string, indexInTheme: number): number {
  if (themes[indexInTheme]?.name === size) return indexInTheme;
  return themes.findIndex((theme) => theme.name === size);
}

/**
 * The theme a widget of `size` is saved and drawn with: `themeIndexOfSize`, or `indexInTheme`
 * itself when the template has no theme of that size (or no themes to read).
 */
export function themeOfWidgetSize(themes: readonly Pick<WidgetTemplateTheme, 'name'>[] | null, size: string | null, indexInTheme: number): number {
  if (themes === null || size === null) return indexInTheme;
  const index = themeIndexOfSize(themes, size, indexInTheme);
  return index < 0 ? indexInTheme : index;
}
