// Pointer events for views that follow presses and drags.

export interface PointerOptions {
  readonly x?: number;
  readonly y?: number;
  readonly pointerType?: 'mouse' | 'touch' | 'pen';
  readonly pointerId?: number;
}

export function centreOf(element: Element): { x: number; y: number } {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

export function pointer(target: EventTarget, type: string, options: PointerOptions = {}): void {
  const pointerType = options.pointerType ?? 'mouse';
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      pointerId: options.pointerId ?? (pointerType === 'mouse' ? 1 : 7),
      pointerType,
      isPrimary: true,
      button: type === 'pointermove' ? -1 : 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: options.x ?? 0,
      clientY: options.y ?? 0,
    }),
  );
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 16));

/**
 * Presses at the centre of `element`, moves by (dx, dy) in a few steps and lets go.
 * Moves go to the element the press started on, as a touch keeps its target.
 */
export async function drag(
  element: Element,
  { dx = 0, dy = 0, pointerType = 'mouse' }: { dx?: number; dy?: number; pointerType?: 'mouse' | 'touch' | 'pen' },
): Promise<void> {
  const { x, y } = centreOf(element);
  pointer(element, 'pointerdown', { x, y, pointerType });
  const steps = 6;
  for (let i = 1; i <= steps; i += 1) {
    await tick();
    pointer(element, 'pointermove', { x: x + (dx * i) / steps, y: y + (dy * i) / steps, pointerType });
  }
  pointer(element, 'pointerup', { x: x + dx, y: y + dy, pointerType });
  await tick();
}
