import { InterfaceX } from '../framework/interface-x';
import { Navigator } from '../route/navigator';
import { Observable } from './observable';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** Base of every screen model: the current route's arguments and a change counter. */
export class ModelX extends InterfaceX {
  /** The arguments of the route that was current when the model was made, or null. */
  readonly args: RouteArgs | null;
  readonly notifyCount = new Observable(0);

  constructor() {
    super();
    this.args = Navigator.currentOrNull?.top?.args ?? null;
  }
}
