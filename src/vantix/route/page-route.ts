import type { ReactNode } from 'react';
import type { BuildContext } from '../mvc/build-context';

/** What a page shows: built once when its page opens. */
export interface PageView {
  build(context: BuildContext): ReactNode;
}

/** One named page of the route table; every page fades in. */
export interface PageRoute {
  readonly name: string;
  readonly page: () => PageView;
}
