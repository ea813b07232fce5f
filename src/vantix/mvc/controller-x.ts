import { InterfaceX } from '../framework/interface-x';
import type { RegistryLifecycle } from '../framework/service-registry';
import { Late } from '../framework/unset';
import type { BuildContext } from './build-context';
import type { ModelX } from './model-x';
import type { Observable } from './observable';

/** Base of every screen controller. */
export abstract class ControllerX<M extends ModelX = ModelX> extends InterfaceX implements RegistryLifecycle {
  private readonly _context = new Late<BuildContext>('ControllerX.context');
  private readonly _modelValue = new Late<Observable<M>>('ControllerX.modelValue');
  private closed = false;

  get context(): BuildContext {
    return this._context.value;
  }
  set context(context: BuildContext) {
    this._context.value = context;
  }

  get modelValue(): Observable<M> {
    return this._modelValue.value;
  }

  /** The current model. */
  get model(): M {
    return this._modelValue.value.value;
  }

  /** Makes `modelValue` current and starts work on it. */
  Binding(modelValue: Observable<M>): void {
    this._modelValue.value = modelValue;
    this.onBinding();
  }

  /** Publishes a change of the current model to its observers. */
  Notify(): void {
    const holder = this._modelValue.value;
    holder.refresh();
    const model = holder.peek();
    model.notifyCount.value = model.notifyCount.peek() + 1;
  }

  onBinding(): void {}
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** The deletion with its route: `onClose` once, then every event subscription is cancelled. */
  onDelete(): void {
    if (!this.closed) {
      this.closed = true;
      this.onClose();
    }
    this.dispose();
  }

  onRegistryStart(): void {
    this.onInit();
    queueMicrotask(() => {
      if (!this.closed) this.onReady();
    });
  }

  onRegistryDelete(): void {
    this.onDelete();
  }
}
