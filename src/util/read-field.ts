/** A record field, or `fallback` when the answer did not carry it (reading an unset member fails). */
export function readField<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
