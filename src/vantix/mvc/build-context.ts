import type { ScreenSize } from '../utils/screen-designer';

/** Where a view is built: its page and the engine's screen. */
export interface BuildContext {
  /** Identity of the page the view belongs to. */
  readonly pageId: string;
  /** The route name the page was opened under. */
  readonly routeName: string;
  readonly mediaSize: ScreenSize | null;
}
