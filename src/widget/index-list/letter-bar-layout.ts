import type { ITaggedItem } from '../../util/index-tag-util';
import { INDEX_LETTERS, LETTER_BAR_WIDTH, type LetterBarOptions } from './letter-bar-options';

const LAST_LETTER = INDEX_LETTERS.length - 1;

/**
 * The letter under local vertical position `y` of the column: the whole part of y / `letterHeight`
 * truncated towards zero, at most the last letter ("#"); -1 (no letter) when negative.
 */
export function letterIndexAt(y: number, letterHeight: number): number {
  const index = Math.min(Math.trunc(y / letterHeight), LAST_LETTER);
  // Adding 0 turns the -0 of a touch just above the column into 0.
  return index < 0 ? -1 : index + 0;
}

/** The top of letter `index` in global coordinates, for a column whose top is `barTop`. */
export function letterPositionY(index: number, letterHeight: number, barTop: number): number {
  return index * letterHeight + barTop;
}

/** The hint's top before its offset: its middle level with the middle of the letter at `positionY`. */
export function hintFloatTop(positionY: number, letterHeight: number, hintHeight: number): number {
  return positionY + letterHeight / 2 - hintHeight / 2;
}

/** The hint's place on a screen `width` × `height`. */
export function hintPosition(
  options: Pick<LetterBarOptions, 'hintAlignment' | 'hintWidth' | 'hintHeight' | 'hintOffset'>,
  floatTop: number,
  width: number,
  height: number,
): { readonly left: number; readonly top: number } {
  const { hintAlignment, hintWidth, hintHeight, hintOffset } = options;
  switch (hintAlignment) {
    case 'centerRight':
      return { left: width - LETTER_BAR_WIDTH - hintWidth + hintOffset.x, top: floatTop + hintOffset.y };
    case 'centerLeft':
      return { left: LETTER_BAR_WIDTH + hintOffset.x, top: floatTop + hintOffset.y };
    default:
      return { left: width / 2 - hintWidth / 2 + hintOffset.x, top: height / 2 - hintHeight / 2 + hintOffset.y };
  }
}

/** The first of the first `itemCount` items carrying `tag`; -1 when none does. */
export function firstIndexOfTag(data: readonly ITaggedItem[], itemCount: number, tag: string | null): number {
  if (tag === null) return -1;
  const end = Math.min(itemCount, data.length);
  for (let i = 0; i < end; i += 1) if ((data[i] as ITaggedItem).getIndexTag() === tag) return i;
  return -1;
}
