import type { ReactElement } from 'react';
import { IServiceX } from '../framework/i-service-x';
import type { TypeOf } from '../framework/type-key';
import type { BuildContext } from './build-context';

/** What a view needs of its controller: a place for the build context. */
export interface ViewController {
  context: BuildContext;
}

/** Base of every screen view; its binder registers the controller, its build binds a model. */
export abstract class ViewX<C extends ViewController> {
  /** One empty content shared by all views. */
  static readonly empty: ReactElement | null = null;

  /** The controller type this view is bound to. */
  protected abstract readonly controllerType: TypeOf<C>;

  /** The binder: registers the lazy builder of the controller, kept after deletions. */
  abstract dependencies(): void;

  get controller(): C {
    return IServiceX.of(this.controllerType);
  }

  /**
   * Makes sure the controller exists, tied to the context's page when this lookup creates it, and
   * gives it the context. Screens call it first.
   */
  build(context: BuildContext): ReactElement | null {
    if (!IServiceX.registry.isRegistered(this.controllerType)) this.dependencies();
    IServiceX.registry.find(this.controllerType, { owner: context.pageId }).context = context;
    return ViewX.empty;
  }
}

/** A binder's registration: the controller is built at its first lookup and again after deletion. */
export function lazyController<C>(type: TypeOf<C>, builder: () => C): void {
  IServiceX.registry.lazyPut(type, builder, { keepsBuilder: true });
}
