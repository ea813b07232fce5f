import type { EngineKind } from '../../../src/kit/host';

// What a panel of the host page shows: one engine or both, and the lines of one method.

export type EngineChoice = EngineKind | 'all';

export interface PanelFilter {
  readonly engine: EngineChoice;
  /** Part of a method or event name; empty for all. */
  readonly method: string;
}

export const NO_FILTER: PanelFilter = { engine: 'all', method: '' };

export const ENGINE_CHOICES: readonly { readonly value: EngineChoice; readonly label: string }[] = [
  { value: 'all', label: '全部引擎' },
  { value: 'foreground', label: '前台' },
  { value: 'background', label: '后台' },
];

export function isEngineChoice(value: string): value is EngineChoice {
  return ENGINE_CHOICES.some((choice) => choice.value === value);
}

/** True when lines of `engine` are shown; an unknown engine is shown only for "all". */
export function showsEngine(filter: PanelFilter, engine: EngineKind | null): boolean {
  return filter.engine === 'all' || filter.engine === engine;
}

/** True when `text` names the method the filter asks for (case does not matter). */
export function matchesMethod(filter: PanelFilter, text: string): boolean {
  const wanted = filter.method.trim().toLowerCase();
  return wanted === '' || text.toLowerCase().includes(wanted);
}
