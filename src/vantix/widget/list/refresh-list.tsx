/*
 * Splits each vertical drag between a header pull, ordinary scrolling and a footer pull, and turns
 * the pulled distances into status changes on the controller. Statuses live in the controller and
 * reach rendering by subscription; the distances live here, in a ref for the drag callbacks and in
 * state for drawing. On release, a header at `canRefresh` or a footer at `canLoading` moves on to
 * its running status and the matching callback is called. The owner reports the outcome through
 * the same controller, and an effect here then puts a finished header back to idle.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { fling } from '../drag-scroll';
import { isDragButton, trackDrag } from '../drag-tracker';
import { dragsWith, useScrollBehavior } from '../scroll-behavior';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh-controller';

/** Logical pixels. */
const REFRESH_HEADER_HEIGHT = 60;
/**
 * The footer is laid out inside the scroller, so this height counts towards `scrollHeight` and the
 * end is reached only with the footer in view.
 */
const LOAD_FOOTER_HEIGHT = 60;
/** How long the header shows a finished refresh. */
const REFRESH_COMPLETE_MS = 600;
/** How far the list must be pulled past its end to load on release (after friction). */
const LOAD_TRIGGER_DISTANCE = 30;
/** A pull moves the header or footer by this share of the pointer's movement. */
const PULL_FRICTION = 0.5;
const SETTLE_MS = 250;

export interface RefreshListProps {
  readonly controller: RefreshController;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly header: (status: RefreshStatus) => ReactNode;
  readonly footer: (status: LoadStatus) => ReactNode;
  readonly onRefresh: () => void;
  readonly onLoading: () => void;
  readonly children?: ReactNode;
}

interface Pull {
  readonly header: number;
  readonly footer: number;
}

/**
 * The one pixel of tolerance absorbs a fractional `scrollTop`: 399.5 + 600 still counts as the end
 * of 1000. Content shorter than the viewport is at its end from the start.
 */
function atBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * `canLoading` itself passes, so the status holds while the pull continues.
 */
function canStartLoading(controller: RefreshController): boolean {
  return controller.headerStatus !== 'refreshing' && controller.footerStatus !== 'loading';
}

/**
 * A vertical list that scrolls by dragging (any pointer) or the wheel, refreshes when pulled down
 * past its header and loads more when pulled up past its end. The header follows the content; the
 * footer sits after the content.
 */
export function RefreshList({
  controller,
  enablePullDown,
  enablePullUp,
  header,
  footer,
  onRefresh,
  onLoading,
  children,
}: RefreshListProps) {
  // The inline subscribe function is new on each render, so React resubscribes each time, which
  // also moves the subscription to a replaced controller.
  const headerStatus = useSyncExternalStore(
    (notify) => controller.listen(notify),
    () => controller.headerStatus,
  );
  const footerStatus = useSyncExternalStore(
    (notify) => controller.listen(notify),
    () => controller.footerStatus,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPullState] = useState<Pull>({ header: 0, footer: 0 });
  // Drag callbacks keep the closure of the render in which the press began, so they read the
  // current distances here instead of from `pull`.
  const pullRef = useRef<Pull>(pull);
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const activePointer = useRef<number | null>(null);
  const stopFling = useRef<() => void>(() => undefined);
  // The footer status to put back when a pull is withdrawn before release.
  const footerBeforePull = useRef<LoadStatus>('idle');
  const behavior = useScrollBehavior();

  const setPull = (next: Pull) => {
    pullRef.current = next;
    setPullState(next);
  };

  // A finished refresh stays in view for a moment, then the header goes back.
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    const timer = setTimeout(() => {
      // The controller may have moved on before this component rendered again; a newer status must
      // not be overwritten.
      if (controller.headerStatus === headerStatus) controller.setHeaderStatus('idle');
      // During a drag the distance belongs to `onMove` and `onEnd`; resetting it here would make
      // the content jump under the pointer.
      if (!draggingRef.current) {
        pullRef.current = { ...pullRef.current, header: 0 };
        setPullState(pullRef.current);
      }
    }, REFRESH_COMPLETE_MS);
    return () => clearTimeout(timer);
  }, [controller, headerStatus]);

  // The ref is read at unmount, so the latest fling is stopped, not the initial no-op.
  useEffect(() => () => stopFling.current(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element || activePointer.current === event.pointerId || !isDragButton(event.nativeEvent)) return;
    if (!dragsWith(behavior, event.nativeEvent)) return;
    const pointerId = event.pointerId;
    activePointer.current = pointerId;
    const release = (up: PointerEvent) => {
      if (up.pointerId !== pointerId) return;
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      // The id is held until the release event has been fully dispatched, and cleared only if no
      // other pointer has taken its place.
      setTimeout(() => {
        if (activePointer.current === pointerId) activePointer.current = null;
      }, 0);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);

    trackDrag(event.nativeEvent, 'y', {
      onStart: () => {
        stopFling.current();
        draggingRef.current = true;
        setDragging(true);
      },
      onMove: ({ dy }) => {
        // An open header takes the movement first, then the footer, and what is left scrolls. With
        // a header pull of 10 and `dy` of -30, the header closes by 10 and the remaining -20
        // scrolls the list, or at its end adds 10 to the footer pull. Friction applies only to
        // opening; closing is one to one.
        let { header: headerPull, footer: footerPull } = pullRef.current;
        let rest = dy;
        if (enablePullDown && (headerPull > 0 || (rest > 0 && element.scrollTop <= 0))) {
          if (rest > 0) {
            headerPull += rest * PULL_FRICTION;
            rest = 0;
          } else {
            const taken = Math.min(headerPull, -rest);
            headerPull -= taken;
            rest += taken;
          }
        }
        if (rest !== 0 && enablePullUp && (footerPull > 0 || (rest < 0 && atBottom(element)))) {
          if (rest < 0) {
            footerPull += -rest * PULL_FRICTION;
            rest = 0;
          } else {
            const taken = Math.min(footerPull, rest);
            footerPull -= taken;
            rest -= taken;
          }
        }
        if (rest !== 0) element.scrollTop -= rest;
        setPull({ header: headerPull, footer: footerPull });

        const nowHeader = controller.headerStatus;
        // Including `canRefresh` lets a pull that shrinks to zero fall back to idle. From closed,
        // 120 pixels of movement give the 60 needed.
        if (nowHeader === 'canRefresh' || (nowHeader !== 'refreshing' && headerPull > 0)) {
          controller.setHeaderStatus(headerPull >= REFRESH_HEADER_HEIGHT ? 'canRefresh' : 'idle');
        }
        const nowFooter = controller.footerStatus;
        if (footerPull >= LOAD_TRIGGER_DISTANCE && canStartLoading(controller)) {
          if (nowFooter !== 'canLoading') {
            // Saved only on entering `canLoading`; later moves would otherwise store that status
            // itself.
            footerBeforePull.current = nowFooter;
            controller.setFooterStatus('canLoading');
          }
        } else if (nowFooter === 'canLoading') {
          controller.setFooterStatus(footerBeforePull.current);
        }
      },
      onEnd: ({ vy }) => {
        draggingRef.current = false;
        setDragging(false);
        const before = pullRef.current;
        let headerPull = 0;
        const nowHeader = controller.headerStatus;
        if (nowHeader === 'canRefresh') {
          // The status is set before the callback, so a refresh that reports back at once is not
          // overwritten.
          controller.setHeaderStatus('refreshing');
          headerPull = REFRESH_HEADER_HEIGHT;
          onRefresh();
        } else if (nowHeader === 'refreshing' || nowHeader === 'completed' || nowHeader === 'failed') {
          // A header still partly open snaps to full height, so 25 becomes 60; one that was pushed
          // away stays hidden.
          headerPull = before.header > 0 ? REFRESH_HEADER_HEIGHT : 0;
        }
        if (controller.footerStatus === 'canLoading') {
          controller.setFooterStatus('loading');
          onLoading();
        }
        setPull({ header: headerPull, footer: 0 });
        // Only a release with no pull on either side flings; otherwise the settling transition
        // would compete with the scroll.
        if (before.header === 0 && before.footer === 0) stopFling.current = fling(element, 'y', vy);
      },
    });
  };

  // Transitions are off while dragging so the content follows the pointer without lag.
  const transition = dragging ? 'none' : `transform ${SETTLE_MS}ms ease`;
  return (
    <div data-refresh-list="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {enablePullDown && (
        <div
          data-refresh-header={headerStatus}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: REFRESH_HEADER_HEIGHT,
            transform: `translateY(${pull.header - REFRESH_HEADER_HEIGHT}px)`,
            transition,
          }}
        >
          {header(headerStatus)}
        </div>
      )}
      <div
        ref={scroller}
        data-refresh-scroller=""
        onPointerDown={onPointerDown}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          touchAction: 'none',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          transform: `translateY(${pull.header - pull.footer}px)`,
          transition,
        }}
      >
        {children}
        {enablePullUp && (
          <div data-load-footer={footerStatus} style={{ height: LOAD_FOOTER_HEIGHT }}>
            {footer(footerStatus)}
          </div>
        )}
      </div>
    </div>
  );
}
