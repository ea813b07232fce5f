import type { Offset } from '../vantix/extensions/render-box-extension';

/** A photo slot of the photo-wall preview was tapped; `center` is the slot's centre, global. */
export class GestureEvent {
  static readonly key = 'GestureEvent';

  readonly index: number;
  readonly center: Offset;

  constructor(fields: { readonly index: number; readonly center: Offset }) {
    this.index = fields.index;
    this.center = fields.center;
  }
}
