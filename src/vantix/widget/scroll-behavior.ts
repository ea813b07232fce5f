import { createContext, useContext } from 'react';

/** The kinds of pointer a scrollable may follow when dragged. */
export type PointerDeviceKind = 'mouse' | 'touch' | 'stylus' | 'unknown';

const ALL_POINTER_KINDS: readonly PointerDeviceKind[] = ['mouse', 'touch', 'stylus', 'unknown'];

/** How the scrollables below follow a drag: the pointer kinds that drag them. */
export interface ScrollBehavior {
  readonly dragDevices: ReadonlySet<PointerDeviceKind>;
}

export function scrollBehavior(dragDevices: readonly PointerDeviceKind[]): ScrollBehavior {
  return { dragDevices: new Set(dragDevices) };
}

/** The kind of a pointer event's device: a pen is a stylus, anything not named is unknown. */
function pointerKind(event: Pick<PointerEvent, 'pointerType'>): PointerDeviceKind {
  switch (event.pointerType) {
    case 'mouse':
      return 'mouse';
    case 'touch':
      return 'touch';
    case 'pen':
      return 'stylus';
    default:
      return 'unknown';
  }
}

/** Whether a scrollable under `behavior` follows a drag that starts with `event`. */
export function dragsWith(behavior: ScrollBehavior, event: Pick<PointerEvent, 'pointerType'>): boolean {
  return behavior.dragDevices.has(pointerKind(event));
}

/** Without an app around it, a scrollable follows every kind of pointer. */
export const ScrollBehaviorContext = createContext<ScrollBehavior>(scrollBehavior(ALL_POINTER_KINDS));

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}
