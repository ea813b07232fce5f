import { InterfaceX } from '../framework/interface-x';
import { Navigator } from '../route/navigator';
import { BuildScope } from './build-scope';
import { Observable } from './observable';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** Base of every screen model: its page's arguments and a change counter. */
export class ModelX extends InterfaceX {
  /**
   * The arguments of the page being built when the model was made; outside any build, those of
   * the route current at that moment. Null when the page was opened without arguments.
   */
  readonly args: RouteArgs | null;
  readonly notifyCount = new Observable(0);

  constructor() {
    super();
    const page = BuildScope.current ?? Navigator.currentOrNull?.top;
    this.args = page?.args ?? null;
  }
}
