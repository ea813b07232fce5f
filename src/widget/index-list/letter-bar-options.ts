import type { BoxDecorationData, TextStyleData } from '../picker/text-style';

/** The index letters of the column, index 0 … 26. */
export const INDEX_LETTERS: readonly string[] = Object.freeze([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']);

/** Width of the letter column and of each letter's box, in logical pixels (not scaled). */
export const LETTER_BAR_WIDTH = 30;

/** Where the hint shows; any other value centres it on the screen. */
export type HintAlignment = 'centerRight' | 'centerLeft' | 'center';

export interface HintOffset {
  readonly x: number;
  readonly y: number;
}

/** The looks and behaviour of the letter column and its hint. */
export interface LetterBarOptions {
  /** Rebuild the letter column on each drag event. */
  readonly rebuildOnDrag: boolean;
  /** With `rebuildOnDrag`, do not rebuild on a cancel. */
  readonly skipCancelRebuild: boolean;
  readonly letterStyle: TextStyleData;
  /** The touched letter's style while pressed. */
  readonly pressedLetterStyle?: TextStyleData;
  /** The touched letter's background while pressed. */
  readonly pressedLetterDecoration?: BoxDecorationData;
  readonly hintWidth: number;
  readonly hintHeight: number;
  readonly hintDecoration: BoxDecorationData;
  readonly hintAlignment: HintAlignment;
  readonly hintTextStyle: TextStyleData;
  /** Added to the hint's position. */
  readonly hintOffset: HintOffset;
}
