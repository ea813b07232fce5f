/** An answer on the method channel: callback key, "#", result text. */
export interface BridgeAnswer {
  readonly key: string;
  readonly result: string;
}

/**
 * Splits an answer at its first "#". Null when there is none; the result "null" stands for no
 * result and becomes the empty text.
 */
export function parseBridgeAnswer(text: string): BridgeAnswer | null {
  const at = text.indexOf('#');
  if (at < 0) return null;
  const result = text.slice(at + 1);
  return { key: text.slice(0, at), result: result === 'null' ? '' : result };
}

/** The callback key of a request: operation name, time in milliseconds, sequence number. */
export function callbackKey(method: string, nowMs: number, sequence: number): string {
  return `${method}_${Math.trunc(nowMs)}_${sequence}`;
}
