import { useEffect, useRef, type ReactNode } from 'react';

/** Pointer events that a blocker handed on to what lies beneath it. */
const forwarded = new WeakSet<Event>();

/** Whether `event` is a copy that a `HitTestBlocker` handed on, not the original touch. */
export function isForwardedPointerEvent(event: Event): boolean {
  return forwarded.has(event);
}

const POINTER_TYPES = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/** The first element painted under the blocker at the event's position. */
function elementBeneath(blocker: Element, event: PointerEvent): Element | null {
  const stack = document.elementsFromPoint(event.clientX, event.clientY);
  const target = event.target instanceof Element ? event.target : null;
  let from = target ? stack.indexOf(target) : -1;
  if (from < 0) {
    for (let i = stack.length - 1; i >= 0; i -= 1) {
      if (blocker.contains(stack[i] as Element)) {
        from = i;
        break;
      }
    }
  }
  for (let i = from + 1; i < stack.length; i += 1) {
    const candidate = stack[i] as Element;
    // Ancestors get the original event by bubbling; the blocker's own content was hit already.
    if (!blocker.contains(candidate) && !candidate.contains(blocker)) return candidate;
  }
  return null;
}

function copyOf(event: PointerEvent): PointerEvent {
  return new PointerEvent(event.type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    isPrimary: event.isPrimary,
    clientX: event.clientX,
    clientY: event.clientY,
    screenX: event.screenX,
    screenY: event.screenY,
    button: event.button,
    buttons: event.buttons,
    width: event.width,
    height: event.height,
    pressure: event.pressure,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  });
}

/**
 * Lets a touch on its child reach the child as usual and also whatever is painted beneath the
 * blocker, so both take part in deciding which gesture wins. Taps stay with the child: only the
 * pointer stream (down, move, up, cancel) is handed on. Adds no box of its own.
 */
export function HitTestBlocker({ children }: { readonly children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const blocker = ref.current;
    if (!blocker) return;
    const handOn = (event: Event) => {
      if (!(event instanceof PointerEvent)) return;
      const beneath = elementBeneath(blocker, event);
      if (!beneath) return;
      const copy = copyOf(event);
      forwarded.add(copy);
      beneath.dispatchEvent(copy);
    };
    for (const type of POINTER_TYPES) blocker.addEventListener(type, handOn, { capture: true });
    return () => {
      for (const type of POINTER_TYPES) blocker.removeEventListener(type, handOn, { capture: true });
    };
  }, []);

  return (
    <div ref={ref} data-hit-test-blocker="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
