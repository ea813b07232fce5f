import type { Rect } from './geometry';
import { breakPieces, graphemes, paragraphs, trimHanging } from './line-break';
import type { TextNode } from './scene';

/** Measures text in the node's drawn font (size, weight, family and letter spacing applied). */
export interface TextMeasure {
  /** Advance width of `text`, letter spacing after every character included. */
  width(text: string): number;
  /** The font's ascent and descent above and below the baseline, both positive. */
  readonly ascent: number;
  readonly descent: number;
}

export interface TextLine {
  readonly text: string;
  /** Left end and baseline, in frame units. */
  readonly x: number;
  readonly baseline: number;
  readonly width: number;
}

/** A vertical fade from opaque at `from` to transparent at `to` (frame units). */
export interface TextFade {
  readonly from: number;
  readonly to: number;
}

export interface TextLayout {
  /** The text's own box: at the node's margins, as wide as its widest line allows within the room. */
  readonly box: Rect;
  readonly lines: readonly TextLine[];
  /** Drawing is clipped to `box`. */
  readonly clip: boolean;
  readonly fade: TextFade | null;
}

export const ELLIPSIS = '\u2026';

/** The drawn font size: the style's size in template units times the node's text scale. */
export function drawnFontSize(node: TextNode): number {
  return node.style.fontSize * node.textScale;
}

interface WrappedLine {
  readonly text: string;
  readonly paragraph: number;
  /** Index in the paragraph of the line's first character. */
  readonly start: number;
  /** The line ended because the next piece did not fit (not at a paragraph end). */
  readonly wrapped: boolean;
}

function wrapParagraph(text: string, paragraph: number, room: number, measure: TextMeasure): WrappedLine[] {
  const lines: WrappedLine[] = [];
  let line = '';
  let start = 0;
  const fits = (candidate: string): boolean => measure.width(trimHanging(candidate)) <= room;
  const push = (wrapped: boolean): void => {
    lines.push({ text: line, paragraph, start, wrapped });
    start += line.length;
    line = '';
  };
  for (const piece of breakPieces(text)) {
    if (fits(line + piece)) {
      line += piece;
      continue;
    }
    if (line !== '') push(true);
    if (fits(piece)) {
      line = piece;
      continue;
    }
    // A piece wider than a whole line breaks between graphemes, at least one per line.
    for (const unit of graphemes(piece)) {
      if (line !== '' && !fits(line + unit)) push(true);
      line += unit;
    }
  }
  lines.push({ text: line, paragraph, start, wrapped: false });
  return lines;
}

/** The longest start of `text` that fits in `room` with an ellipsis after it, plus the ellipsis. */
function ellipsize(text: string, room: number, measure: TextMeasure): string {
  const units = graphemes(trimHanging(text));
  let low = 0;
  let high = units.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure.width(units.slice(0, middle).join('') + ELLIPSIS) <= room) low = middle;
    else high = middle - 1;
  }
  return units.slice(0, low).join('') + ELLIPSIS;
}

/**
 * Lays out a text node inside a frame: the text takes the room from its margins to the frame's
 * right and bottom edges, wraps at that width, keeps at most `maxLines` lines and marks what its
 * overflow mode clips, ellipsizes or fades. Each line is `lineHeight` × the drawn size high with
 * the leading split evenly above and below the glyphs.
 */
export function layoutText(node: TextNode, frame: { readonly width: number; readonly height: number }, measure: TextMeasure): TextLayout {
  const room = Math.max(0, frame.width - node.left);
  const roomHeight = Math.max(0, frame.height - node.top);
  const lineBox = node.style.lineHeight * drawnFontSize(node);
  const texts = paragraphs(node.text);

  let wrapped = texts.flatMap((text, i) => wrapParagraph(text, i, room, measure));
  let limit = node.maxLines !== null && node.maxLines > 0 ? node.maxLines : null;
  if (limit === null && node.overflow === 'ellipsis') {
    // Without a line limit an ellipsis ends the text at its first wrapped line.
    const firstWrap = wrapped.findIndex((line) => line.wrapped);
    if (firstWrap >= 0) limit = firstWrap + 1;
  }
  const exceeded = limit !== null && wrapped.length > limit;
  if (exceeded) wrapped = wrapped.slice(0, limit ?? undefined);

  const shown = wrapped.map((line, i) => {
    const last = i === wrapped.length - 1;
    if (last && exceeded && node.overflow === 'ellipsis') return ellipsize(texts[line.paragraph].slice(line.start), room, measure);
    return trimHanging(line.text);
  });
  const widths = shown.map((text) => measure.width(text));
  const intrinsic = Math.max(0, ...texts.map((text) => measure.width(trimHanging(text))));
  const contentWidth = Math.min(intrinsic, room);
  const textHeight = shown.length * lineBox;
  const box: Rect = { x: node.left, y: node.top, width: contentWidth, height: Math.min(textHeight, roomHeight) };

  const baselineOffset = (lineBox - (measure.ascent + measure.descent)) / 2 + measure.ascent;
  const startAtRight = node.align === 'start' && node.direction === 'rtl';
  const lines = shown.map((text, i): TextLine => {
    const width = widths[i];
    const free = contentWidth - width;
    const offset = node.align === 'center' ? free / 2 : startAtRight ? free : 0;
    return { text, x: node.left + offset, baseline: node.top + i * lineBox + baselineOffset, width };
  });

  // As wide as the room at most, the box never overflows sideways; a grapheme wider than the
  // whole room is drawn past it.
  const overflowed = exceeded || textHeight > roomHeight;
  const clip = overflowed && node.overflow !== 'visible';
  const fade = clip && node.overflow === 'fade' ? { from: box.y + box.height - lineBox / 2, to: box.y + box.height } : null;
  return { box, lines, clip, fade };
}
