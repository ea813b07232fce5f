/**
 * Sends the rest of a pointer's events to `element`. A pointer that is no longer active (released
 * before the handler ran, or an event made by a script) cannot be captured; its events then go
 * wherever it is, which the drag handlers accept.
 */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // Not an active pointer: nothing to capture.
  }
}
