import { textAt, textLayer, timeLayer, type LayerJson, type TextLook } from './template-json.ts';

// Lays texts out in a row from an estimate of their widths: CJK characters one font size wide,
// others 0.6 of it. Smaller texts sit on the baseline of the largest.

export type FlowPart =
  | { readonly text: string; readonly look: TextLook }
  | { readonly time: 1 | 2 | 3 | 4; readonly format: string; readonly sample: string; readonly look: TextLook };

const WIDE = /[\u3000-\u9fff\uff00-\uffef]/u;
const GAP = 4;

export function estimateWidth(text: string, size: number): number {
  let width = 0;
  for (const char of text) width += WIDE.test(char) ? size : size * 0.6;
  return Math.ceil(width);
}

const sampleOf = (part: FlowPart): string => ('text' in part ? part.text : part.sample);

/** Layers named `${prefix}-${i}` for the parts, starting at (x, y). */
export function flow(prefix: string, x: number, y: number, parts: readonly FlowPart[]): LayerJson[] {
  const tallest = Math.max(...parts.map((part) => part.look.size));
  let left = x;
  return parts.map((part, i) => {
    const width = estimateWidth(sampleOf(part), part.look.size);
    const top = y + Math.round((tallest - part.look.size) * 0.8);
    const rect = textAt(left, top, width, part.look);
    left += width + GAP;
    const name = `${prefix}-${i}`;
    return 'text' in part
      ? textLayer(name, part.text, rect, part.look)
      : timeLayer(name, part.time, part.format, rect, part.look);
  });
}
