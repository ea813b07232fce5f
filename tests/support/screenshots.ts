import { inject } from 'vitest';
import { page } from 'vitest/browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run asks for pictures for a look by eye (`SCREENSHOTS=1`). */
    screenshots: boolean;
  }
}

/** Pictures for a look by eye are taken only when the run asks for them: `SCREENSHOTS=1`. */
export const SCREENSHOTS = inject('screenshots');

/** Resolves when every finite animation of the document (entries, fades, slides) has ended. */
export async function animationsEnded(): Promise<void> {
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
}

/**
 * Saves a picture of `element` at `path` (relative to the test file) once the animations have
 * ended, when the run asks for pictures; otherwise does nothing.
 */
export async function screenshot(element: Element | ReturnType<typeof page.getByTestId>, path: string): Promise<void> {
  if (!SCREENSHOTS) return;
  await animationsEnded();
  await page.screenshot({ element, path });
}
