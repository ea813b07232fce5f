import type { ComponentType } from 'react';
import { PlaceholderPage } from './placeholder-page';

export interface PageRoute {
  readonly name: string;
  readonly page: ComponentType<{ readonly route: string }>;
}

/** The named pages of the app, each shown with a fade-in. */
export class AppPages {
  static readonly routes: readonly PageRoute[] = [{ name: '/main', page: PlaceholderPage }];
}
