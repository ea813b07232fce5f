import { IServiceX } from '../framework/i-service-x';
import { Navigator } from './navigator';
import type { PageArgs } from './page-args';

/** Navigation by route name. */
export class RouteX extends IServiceX {
  static override readonly key = 'RouteX';

  /** Opens the named page over the current one; `params` become its models' `args`. */
  open(name: string, options: { params?: PageArgs } = {}): void {
    Navigator.current.push(name, options.params ?? null);
  }

  /** Opens the named page like `open`; the promise ends when that page has left the history. */
  openUntilClosed(name: string, options: { params?: PageArgs } = {}): Promise<void> {
    const navigator = Navigator.current;
    const page = navigator.push(name, options.params ?? null);
    return new Promise<void>((resolve) => {
      const stop = navigator.listen((state) => {
        if (state.pages.some((entry) => entry.id === page.id)) return;
        stop();
        resolve();
      });
    });
  }

  /** Closes what is on top: a dialog or bottom sheet, else a snack bar, else the top page (never the root). */
  close(): void {
    this.closeTop((navigator) => navigator.pop());
  }

  /** The back key: as `close`, but the top page is only asked to pop, so its pop guards may keep it. */
  maybeClose(): void {
    this.closeTop((navigator) => navigator.maybePop());
  }

  private closeTop(popPage: (navigator: Navigator) => void): void {
    const navigator = Navigator.current;
    const dialog = navigator.topOverlay(['dialog', 'sheet']);
    if (dialog) {
      navigator.closeOverlay(dialog.id);
      return;
    }
    const snackbar = navigator.topOverlay(['snackbar']);
    if (snackbar) {
      navigator.closeOverlay(snackbar.id);
      return;
    }
    popPage(navigator);
  }

  /** Closes the page `pageId` itself, whatever dialog or sheet is shown over it (never the root). */
  closePage(pageId: string): void {
    Navigator.current.remove(pageId);
  }

  /** Replaces the current page with the named page. */
  offAndToNamed(name: string, params: PageArgs = null): void {
    Navigator.current.replaceTop(name, params);
  }

  /** Pops back to the page opened as `until`, then opens the named page over it. */
  offNamedUntil(name: string, until: string, params: PageArgs = null): void {
    Navigator.current.pushAndRemoveUntil(name, params, (page) => page.name === until);
  }

  get currentRoutePath(): string {
    return Navigator.currentOrNull?.currentRoutePath ?? '';
  }
}
