import type { ControllerX } from '../../vantix/mvc/controller-x';
import { Observable } from '../../vantix/mvc/observable';

/** Nothing loaded yet. */
export const LOADING_STATE_INITIAL = 999;
/** A load is running. */
const LOADING_STATE_LOADING = 1;
/** The content is loaded. */
export const LOADING_STATE_DONE = 0;
/** The load failed. */
const LOADING_STATE_ERROR = 2;

/** What `Loading` adds to a controller. */
export interface LoadingState {
  readonly loadingState: Observable<number>;
  showLoading(): void;
  hideLoading(): void;
  loadingError(): void;
  isLoadingEnd(): boolean;
}

// A mixin's base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => ControllerX<any>;

/**
 * Mixes the observable loading state into a screen controller:
 * `class MainViewCtrl extends Loading(ControllerX<MainModel>) {}`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function Loading<TBase extends ControllerClass>(Base: TBase): TBase & (abstract new (...args: any[]) => LoadingState) {
  abstract class WithLoading extends Base implements LoadingState {
    readonly loadingState = new Observable<number>(LOADING_STATE_INITIAL);

    showLoading(): void {
      this.loadingState.value = LOADING_STATE_LOADING;
    }

    hideLoading(): void {
      this.loadingState.value = LOADING_STATE_DONE;
    }

    loadingError(): void {
      this.loadingState.value = LOADING_STATE_ERROR;
    }

    /** True only once the content is loaded; an observed read. */
    isLoadingEnd(): boolean {
      return this.loadingState.value === LOADING_STATE_DONE;
    }
  }
  return WithLoading;
}
