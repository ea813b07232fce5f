import type { IndexListBanner } from '../../entity/index-list-entity';
import { ModelX } from '../../vantix/mvc/model-x';

/** The scroll position of a scrolled view, owned by whoever creates it. */
class ScrollController {
  private element: HTMLElement | null = null;
  private disposed = false;

  attach(element: HTMLElement | null): void {
    if (!this.disposed) this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

/** The home catalogue's banners and the scroll controller of its scroll view. */
export class IndexModel extends ModelX {
  bannerList: readonly IndexListBanner[] = [];
  readonly scrollViewController = new ScrollController();
}
