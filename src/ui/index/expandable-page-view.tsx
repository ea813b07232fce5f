import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { settlePosition } from '../../vantix/widget/banner-pager';
import { isDragButton, trackDrag } from '../../vantix/widget/drag-tracker';
import type { PageController } from './page-controller';

/**
 * Shared by the height and the slide, so both finish together.
 */
const SETTLE_MS = 280;

/** The height shown at `position`: between the heights of the two pages in view. */
export function heightAt(heights: readonly number[], position: number): number {
  if (heights.length === 0) return 0;
  const clamped = Math.min(Math.max(position, 0), heights.length - 1);
  const low = Math.floor(clamped);
  const high = Math.ceil(clamped);
  const a = heights[low] ?? 0;
  const b = heights[high] ?? a;
  // With heights 100 and 300, position 0.25 gives 100 + 200 × 0.25 = 150. On a whole position low
  // equals high, and the result is that page's own height.
  return a + (b - a) * (clamped - low);
}

/** A drag position kept between the first and last page. */
export function clampPage(position: number, count: number): number {
  // The inner maximum keeps the upper bound at 0 when there are no pages.
  return Math.min(Math.max(position, 0), Math.max(count - 1, 0));
}

/** The pages' heights taken when a drag starts; the view's height follows them until it has settled. */
interface Moving {
  readonly heights: readonly number[];
  readonly dragging: boolean;
}

/**
 * A horizontal page view whose height follows the page shown (while dragging, it moves between
 * the two pages' heights). Swiped by any pointer; `controller` holds the position. At rest the
 * height comes from the layout itself (the pages not shown take no height), so nothing is
 * measured before the first frame; a drag measures the pages once, and the view goes back to its
 * own layout once the settle has ended.
 */
export function ExpandablePageView({ controller, pages }: { readonly controller: PageController; readonly pages: readonly ReactNode[] }) {
  const position = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.page,
  );
  const [moving, setMoving] = useState<Moving | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const contents = useRef<(HTMLDivElement | null)[]>([]);
  const settling = moving !== null && !moving.dragging;

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setMoving(null), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (element === null || pages.length < 2 || !isDragButton(event.nativeEvent)) return;
    const width = element.clientWidth || 1;
    trackDrag(event.nativeEvent, 'x', {
      onStart: () => setMoving({ heights: pages.map((_, i) => contents.current[i]?.offsetHeight ?? 0), dragging: true }),
      onMove: ({ dx }) => controller.setPosition(clampPage(controller.page - dx / width, pages.length)),
      onEnd: ({ vx }) => {
        setMoving((now) => (now === null ? null : { ...now, dragging: false }));
        controller.setPosition(settlePosition(controller.page, -vx / width, pages.length, false));
      },
    });
  };

  const dragging = moving?.dragging ?? false;
  const transition = dragging ? 'none' : `${SETTLE_MS}ms ease`;
  const shown = Math.round(clampPage(position, pages.length));
  return (
    <div
      ref={box}
      data-expandable-page-view={Math.round(position)}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        width: '100%',
        overflow: 'hidden',
        height: moving !== null && moving.heights.length === pages.length ? heightAt(moving.heights, position) : undefined,
        transition: `height ${transition}`,
        touchAction: 'pan-y',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: '100%',
          transform: `translateX(${-position * 100}%)`,
          transition: `transform ${transition}`,
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-page-index={i}
            // At rest a page not shown takes no height, so the row is as high as the page shown.
            style={{ flex: '0 0 100%', minWidth: 0, height: moving === null && i !== shown ? 0 : undefined }}
          >
            <div
              ref={(element) => {
                contents.current[i] = element;
              }}
            >
              {page}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
