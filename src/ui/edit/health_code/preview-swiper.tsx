import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** Pixels a finger must move before the swiper follows it. */
const DRAG_SLOP = 6;
/** Milliseconds of the settle after a release. */
export const SETTLE_MS = 300;

/** Scale of a page `distance` pages away from the centre: 1 in the centre, 0.5 from one page on. */
export function pageScale(distance: number): number {
  return 1 - 0.5 * Math.min(1, Math.abs(distance));
}

/** The page a release settles on: the nearest one, or the next one for a flick, inside the list. */
export function settlePage(index: number, dragPx: number, pageWidth: number, velocityPxPerMs: number, count: number): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  let target = Math.round(index - dragPx / pageWidth);
  if (target === index && Math.abs(velocityPxPerMs) > 0.3) target = index + (velocityPxPerMs < 0 ? 1 : -1);
  return Math.max(0, Math.min(count - 1, target));
}

/**
 * A horizontal page swiper without autoplay and without wrap-around: each page takes `fraction` of
 * the box's width, the neighbours drawn at half scale; `onPageChanged` is told the new page after
 * a swipe.
 */
export function PreviewSwiper({
  count,
  index,
  fraction,
  width,
  height,
  page,
  onPageChanged,
  indicator,
}: {
  readonly count: number;
  readonly index: number;
  readonly fraction: number;
  readonly width: number;
  readonly height: number;
  readonly page: (i: number) => ReactNode;
  readonly onPageChanged: (i: number) => void;
  readonly indicator: ReactNode;
}) {
  const [drag, setDrag] = useState(0);
  const [settling, setSettling] = useState(false);
  const press = useRef<{ id: number; x: number; t: number; lastX: number; lastT: number; active: boolean } | null>(null);
  const pageWidth = width * fraction;
  const position = index - drag / (pageWidth || 1);

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    press.current = { id: event.pointerId, x: event.clientX, t: event.timeStamp, lastX: event.clientX, lastT: event.timeStamp, active: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== event.pointerId) return;
    const dx = event.clientX - p.x;
    if (!p.active && Math.abs(dx) > DRAG_SLOP) {
      p.active = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may be gone already.
      }
    }
    p.lastX = event.clientX;
    p.lastT = event.timeStamp;
    if (p.active) setDrag(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    press.current = null;
    if (p === null || p.id !== event.pointerId || !p.active) return;
    const dx = event.clientX - p.x;
    const dt = Math.max(1, event.timeStamp - p.t);
    const target = settlePage(index, dx, pageWidth, dx / dt, count);
    setSettling(true);
    setDrag(0);
    if (target !== index) onPageChanged(target);
  };
  const onPointerCancel = (): void => {
    press.current = null;
    setSettling(true);
    setDrag(0);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i += 1) {
    const distance = i - position;
    if (Math.abs(distance) > 2.5) continue;
    const x = width / 2 + distance * pageWidth - pageWidth / 2;
    pages.push(
      <div
        key={i}
        data-swiper-page={i}
        data-current={i === index ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: pageWidth,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateX(${x}px) scale(${pageScale(distance)})`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          pointerEvents: i === index ? 'auto' : 'none',
        }}
      >
        {page(i)}
      </div>,
    );
  }
  return (
    <div
      data-preview-swiper=""
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'pan-y', flex: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {pages}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        {indicator}
      </div>
    </div>
  );
}
