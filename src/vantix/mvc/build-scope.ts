import type { PageArgs } from '../route/page-args';

/** The page a build belongs to: its id and its route arguments. */
export interface BuildingPage {
  readonly id: string;
  readonly args: PageArgs;
}

const building: BuildingPage[] = [];

/**
 * The page whose view is being built. Controllers looked up and models created while a page
 * builds belong to that page and read its arguments, whatever page is on top at that moment.
 */
export const BuildScope = {
  /** Runs `build` as a build of `page`; builds may nest (a page building its tabs). */
  run<R>(page: BuildingPage, build: () => R): R {
    building.push(page);
    try {
      return build();
    } finally {
      building.pop();
    }
  },

  /** The page being built, or null outside any build. */
  get current(): BuildingPage | null {
    return building.at(-1) ?? null;
  },
} as const;
