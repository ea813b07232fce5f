import { jsonConvert } from '../../../../generated/json/base/json-convert';
import { JsonTypes, type JsonObject } from '../../../../generated/json/base/json-types';
import { WidgetJsonError, readWidgetAny, readWidgetInt, readWidgetText, real } from './widget-json';

const MATRIX_SIZE = 16;

/** The 4 × 4 identity in column-major order. */
export function identityMatrix(): number[] {
  return Array.from({ length: MATRIX_SIZE }, (_, i) => (i % 5 === 0 ? 1 : 0));
}

/** One photo slot of a photo wall. */
export class PhotoWallItemEntity {
  /** Places the photo inside the slot: 16 reals, column-major; entries 12–14 translate. */
  matrix: number[] = identityMatrix();
  /** Local path of the user's photo; "" when the slot is empty. */
  photoPath: string | null = '';
  /** The slot's index among the template's photo slots. */
  index: number | null = 0;

  // Filled by the renderer each time it draws the slot; never written to JSON.
  slotHeight = 0;
  slotWidth = 0;
  slotTop = 0;
  slotLeft = 0;
  defaultPicture = '';

  static fromJson(json: JsonObject): PhotoWallItemEntity {
    const r = new PhotoWallItemEntity();
    r.photoPath = readWidgetText(json, 'photoPath');
    r.index = readWidgetInt(json, 'index');
    r.matrix = readMatrix(readWidgetAny(json, 'matrix'));
    return r;
  }

  toJson(): JsonObject {
    return {
      photoPath: this.photoPath,
      index: this.index,
      matrix: this.matrix.map((entry) => real(entry)),
    };
  }
}

/** Absent gives sixteen zeros; an entry that is no number or fewer than sixteen fail. */
function readMatrix(value: unknown): number[] {
  if (value === null) return new Array<number>(MATRIX_SIZE).fill(0);
  const entries = jsonConvert.convertListNotNull(value, JsonTypes.double) ?? [];
  if (entries.length < MATRIX_SIZE) throw new WidgetJsonError('matrix', 'a list of 16 numbers');
  return entries.slice(0, MATRIX_SIZE);
}
