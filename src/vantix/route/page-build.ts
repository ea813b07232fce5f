import type { ReactNode } from 'react';
import type { BuildContext } from '../mvc/build-context';
import { BuildScope } from '../mvc/build-scope';
import type { ScreenSize } from '../utils/screen-designer';
import { sameSize } from '../utils/screen-metrics';
import type { PageEntry } from './navigator';
import type { PageRoute } from './page-route';

/**
 * The builds of one opened page. Its view is created and built when the page opens; it is built
 * again only when the screen size changes and its last build read the size from its context
 * (`context.mediaSize`, which `ScreenDesigner.init` reads). Every build runs as a build of this
 * page, so the controllers and models it makes belong to the page and read its arguments.
 */
export class PageBuild {
  private view: ReturnType<PageRoute['page']> | null = null;
  private content: ReactNode = null;
  private builtFor: ScreenSize | null = null;
  private readsSize = false;
  private builds = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly entry: PageEntry,
    private readonly route: PageRoute,
  ) {}

  /** How many times the page has been built. */
  get buildCount(): number {
    return this.builds;
  }

  /** Whether the last build read the screen size, so a new size builds the page again. */
  get dependsOnSize(): boolean {
    return this.readsSize;
  }

  /** The page's content on a screen of `size`, built when needed. */
  contentFor(size: ScreenSize): ReactNode {
    if (this.view === null || (this.readsSize && !sameSize(size, this.builtFor))) this.build(size);
    return this.content;
  }

  /** The content of the last build; null before the first. */
  readonly current = (): ReactNode => this.content;

  /**
   * Builds for `size` when needed and tells the listeners of a new content. Called outside any
   * React render (an effect, a resize), since a build binds models and may set observed values.
   */
  update(size: ScreenSize): void {
    const before = this.builds;
    void this.contentFor(size);
    if (this.builds === before) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Hears of every new content; returns the function that stops it. */
  readonly listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private build(size: ScreenSize): void {
    const view = (this.view ??= this.route.page());
    this.readsSize = false;
    this.builtFor = size;
    this.builds += 1;
    const context = this.contextFor(size);
    this.content = BuildScope.run({ id: this.entry.id, args: this.entry.args }, () => view.build(context));
  }

  private contextFor(size: ScreenSize): BuildContext {
    const markRead = (): void => {
      this.readsSize = true;
    };
    return {
      pageId: this.entry.id,
      routeName: this.entry.name,
      get mediaSize(): ScreenSize {
        markRead();
        return size;
      },
    };
  }
}
