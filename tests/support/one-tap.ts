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

/** A row of a one-tap table: how to reach the control with its answer held back, and what one action leaves. */
export interface OneTapRow {
  readonly control: string;
  /** Readies the screen with the answer held back; gives the control. */
  readonly reach: (hold: Hold) => Promise<HTMLElement>;
  /** How many requests the action has made. */
  readonly sent: () => number;
  /** Lets the held answer go and waits for the action's end. */
  readonly release: (hold: Hold) => Promise<void>;
  /** The pages (and overlays, where the table says so) once the one action has ended. */
  readonly after: readonly string[];
  readonly toasts: readonly string[];
}
