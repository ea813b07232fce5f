// The tables of "one tap, one action": an answer held back, two taps past the tap debounce.

import { TapDebounce } from '../../src/vantix/widget/valid-hit';

/** An answer held back until the test releases it. */
export class Hold {
  release: () => void = () => undefined;
  readonly released = new Promise<void>((resolve) => {
    this.release = resolve;
  });
}

/** Two taps on `control`, each past the shared 200 ms debounce, before anything has answered. */
export function tapTwice(control: HTMLElement): void {
  TapDebounce.reset();
  control.click();
  TapDebounce.reset();
  control.click();
}
