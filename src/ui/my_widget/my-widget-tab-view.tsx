import { useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { TabController } from '../../widget/tab-controller';

/** How far a page must be dragged (share of the width) to turn, and how long it settles. */
const TURN_SHARE = 0.25;
export const SETTLE_MS = 300;
const SLOP = 8;

/** The page a horizontal drag of `dx` (from `index`, at `speed` px/ms) settles on. */
function settledPage(index: number, dx: number, width: number, speed: number, count: number): number {
  let target = index;
  if (width > 0 && (Math.abs(dx) > width * TURN_SHARE || Math.abs(speed) > 0.5)) target = index + (dx < 0 ? 1 : -1);
  return Math.max(0, Math.min(count - 1, target));
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  horizontal: boolean | null;
}

/**
 * The pages of a tab bar, side by side: the controller's tab is shown, a horizontal swipe turns
 * the controller to the next or previous one. A page is built when first shown and then kept.
 */
export function MyWidgetTabView({ controller, pages }: { readonly controller: TabController; readonly pages: readonly (() => ReactNode)[] }) {
  const index = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.index,
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const shown = new Set(built);
  shown.add(index);
  if (offset !== 0) shown.add(Math.max(0, Math.min(pages.length - 1, index + (offset < 0 ? 1 : -1))));
  if (shown.size !== built.size) queueMicrotask(() => setBuilt((old) => new Set([...old, ...shown])));

  const onDown = (event: ReactPointerEvent) => {
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp, horizontal: null };
  };
  const onMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === null && Math.hypot(dx, dy) > SLOP) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) {
        try {
          box.current?.setPointerCapture(event.pointerId);
        } catch {
          // The pointer has gone already: the drag goes on without the capture.
        }
      }
    }
    if (current.horizontal) setOffset(dx);
  };
  const onUp = (event: ReactPointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (current === null || !current.horizontal) return;
    const dx = event.clientX - current.x;
    const speed = dx / Math.max(1, event.timeStamp - current.t);
    const target = settledPage(index, dx, box.current?.clientWidth ?? 0, speed, pages.length);
    setOffset(0);
    if (target !== index) controller.animateTo(target);
  };

  return (
    <div
      ref={box}
      data-tab-view=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: offset === 0 ? `transform ${SETTLE_MS}ms ease` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-tab-page={i}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', position: 'relative' }}
          >
            {shown.has(i) ? page() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
