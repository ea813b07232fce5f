import {
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { settlePosition } from '../../vantix/widget/banner-pager';
import { isDragButton, trackDrag } from '../../vantix/widget/drag-tracker';
import { useElementHeights } from '../../widget/use-element-heights';
import type { PageController } from './page-controller';

const SETTLE_MS = 280;

/** The height shown at `position`: between the heights of the two pages in view. */
export function heightAt(heights: readonly number[], position: number): number {
  if (heights.length === 0) return 0;
  const clamped = Math.min(Math.max(position, 0), heights.length - 1);
  const low = Math.floor(clamped);
  const high = Math.ceil(clamped);
  const a = heights[low] ?? 0;
  const b = heights[high] ?? a;
  return a + (b - a) * (clamped - low);
}

/** A drag position kept between the first and last page. */
export function clampPage(position: number, count: number): number {
  return Math.min(Math.max(position, 0), Math.max(count - 1, 0));
}

/**
 * A horizontal page view whose height follows the page shown (while dragging, it moves between
 * the two pages' heights). Swiped by any pointer; `controller` holds the position.
 */
export function ExpandablePageView({ controller, pages }: { readonly controller: PageController; readonly pages: readonly ReactNode[] }) {
  const position = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.page,
  );
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const { boxes: pageBoxes, heights } = useElementHeights(pages.length);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (element === null || pages.length < 2 || !isDragButton(event.nativeEvent)) return;
    const width = element.clientWidth || 1;
    trackDrag(event.nativeEvent, 'x', {
      onStart: () => setDragging(true),
      onMove: ({ dx }) => controller.setPosition(clampPage(controller.page - dx / width, pages.length)),
      onEnd: ({ vx }) => {
        setDragging(false);
        controller.setPosition(settlePosition(controller.page, -vx / width, pages.length, false));
      },
    });
  };

  const transition = dragging ? 'none' : `${SETTLE_MS}ms ease`;
  return (
    <div
      ref={box}
      data-expandable-page-view={Math.round(position)}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        width: '100%',
        overflow: 'hidden',
        height: heights.length === pages.length ? heightAt(heights, position) : undefined,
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
            ref={(element) => {
              pageBoxes.current[i] = element;
            }}
            data-page-index={i}
            style={{ flex: '0 0 100%', minWidth: 0 }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
