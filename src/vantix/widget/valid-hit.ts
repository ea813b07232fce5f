/** How long every tap wrapper refuses taps after an accepted one, in milliseconds. */
const TAP_DEBOUNCE_MS = 200;

type Clock = () => number;

const monotonic: Clock = () => performance.now();

let clock: Clock = monotonic;
/** The time before which taps are refused; one value for the whole engine, none at start. */
let refuseUntil: number | null = null;

/**
 * Runs `callback` unless a tap was accepted less than 200 ms ago, anywhere in the engine. The
 * window starts when the callback returns, so for an asynchronous callback at its first wait.
 */
export function ValidHit(callback?: (() => unknown) | null): void {
  if (refuseUntil !== null && clock() <= refuseUntil) return;
  try {
    callback?.();
  } finally {
    refuseUntil = clock() + TAP_DEBOUNCE_MS;
  }
}

/** The shared debounce's clock and value; tests replace the clock and start from no value. */
export const TapDebounce = {
  setClock(next: Clock | null): void {
    clock = next ?? monotonic;
  },

  reset(): void {
    refuseUntil = null;
  },

  get refuseUntil(): number | null {
    return refuseUntil;
  },
} as const;
