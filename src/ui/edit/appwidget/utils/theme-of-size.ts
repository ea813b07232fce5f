import type { WidgetTemplateTheme } from '../../../../entity/widget-template-entity';

/**
 * The index of the theme a photo wall of `size` draws: the theme at `indexInTheme` when it is of
 * that size, else the first theme of that size; −1 when the template has none.
 */
export function themeIndexOfSize(themes: readonly Pick<WidgetTemplateTheme, 'name'>[], size: string, indexInTheme: number): number {
  if (themes[indexInTheme]?.name === size) return indexInTheme;
  return themes.findIndex((theme) => theme.name === size);
}
