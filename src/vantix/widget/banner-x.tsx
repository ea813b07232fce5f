/*
 * Shows pages as a carousel that moves by dragging or by a timer. A subclass of BannerX supplies
 * the pages and the indicator, and its config must be set before banner() is called. The position
 * is a fractional page number: a drag changes it directly, while the timer and the end of a drag
 * both hand a target to animateTo, which approaches it frame by frame. A finished animation goes
 * through settle, which updates the active index and starts the next autoplay wait.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Late } from '../framework/unset';
import { sdH } from '../utils/screen-designer';
import {
  clampPosition,
  ease,
  nextPosition,
  pageLook,
  settlePosition,
  visiblePositions,
  wrapIndex,
} from './banner-pager';
import { isDragButton, trackDrag } from './drag-tracker';

export const BANNER_AUTOPLAY_MS = 5000;
const BANNER_TRANSITION_MS = 600;

/** The banner's settings. */
export class BannerXConfig {
  /** Logical pixels. */
  readonly height: number;
  readonly itemCount: number;
  readonly autoplay: boolean;
  /** Endless looping; true when not given. */
  readonly loop: boolean;

  constructor(fields: {
    readonly height: number;
    readonly itemCount: number;
    readonly autoplay: boolean;
    readonly loop?: boolean | null;
  }) {
    this.height = fields.height;
    this.itemCount = fields.itemCount;
    this.autoplay = fields.autoplay;
    this.loop = fields.loop ?? true;
  }
}

/** What the page indicator is built from. */
export interface BannerPagination {
  readonly activeIndex: number;
  readonly itemCount: number;
}

export interface CarouselTimers {
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const realTimers: CarouselTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** Base of the module's banners: a carousel of `config` whose pages and indicator the subclass builds. */
export abstract class BannerX {
  private readonly _config = new Late<BannerXConfig>('BannerX.config');

  constructor(protected readonly timers: CarouselTimers = realTimers) {}

  get config(): BannerXConfig {
    return this._config.value;
  }
  set config(config: BannerXConfig) {
    this._config.value = config;
  }

  /** The view of page `index`. */
  abstract itemBuilder(index: number): ReactNode;

  /** The page indicator for the active page. */
  abstract bannerIndicatorBuilder(pagination: BannerPagination): ReactNode;

  /** The carousel of `config`; fails while `config` is unset. */
  banner(): ReactNode {
    const config = this.config;
    return (
      <BannerCarousel
        config={config}
        timers={this.timers}
        itemBuilder={(index) => this.itemBuilder(index)}
        indicatorBuilder={(pagination) => this.bannerIndicatorBuilder(pagination)}
      />
    );
  }
}

interface CarouselProps {
  readonly config: BannerXConfig;
  readonly timers: CarouselTimers;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly indicatorBuilder: (pagination: BannerPagination) => ReactNode;
}

/**
 * One page per view, moved by dragging (mouse or touch) or by autoplay; the next page comes in
 * from the right. A drag stops autoplay; the end of every movement starts it again.
 */
function BannerCarousel({ config, timers, itemBuilder, indicatorBuilder }: CarouselProps) {
  const { itemCount: count, loop, autoplay, height } = config;
  const [position, setPosition] = useState(0);
  // Changes only in settle, so the indicator keeps the old page during a drag or an animation.
  const [activeIndex, setActiveIndex] = useState(0);
  // Mirrors position for callbacks that outlive a render: frames, timers and drag handlers read
  // the latest value here, where the state they closed over would be old.
  const positionRef = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const timer = useRef<unknown>(null);
  // Breaks a cycle: settle starts autoplay, startAutoplay needs animateTo, and animateTo needs
  // settle. Until the effect below fills it in, calling it does nothing.
  const startAutoplayRef = useRef<() => void>(() => undefined);

  const moveTo = useCallback((next: number) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const stopAutoplay = useCallback(() => {
    if (timer.current !== null) timers.clearTimeout(timer.current);
    timer.current = null;
  }, [timers]);

  const settle = useCallback(
    (target: number) => {
      const index = wrapIndex(target, count);
      // With looping, the wrapped index replaces the target once the page has arrived, so the
      // position does not grow with every round.
      moveTo(loop ? index : target);
      setActiveIndex(index);
      startAutoplayRef.current();
    },
    [count, loop, moveTo],
  );

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      const from = positionRef.current;
      // Already there, for instance after a drag released exactly on a page: settling at once
      // still restarts the autoplay that the drag stopped.
      if (from === target) {
        settle(target);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        // Progress comes from elapsed time, not from a frame count: 150 ms gives 0.25, and a late
        // frame at 630 ms is capped to 1 and ends the run.
        const t = Math.min(1, (now - start) / BANNER_TRANSITION_MS);
        moveTo(from + (target - from) * ease(t));
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          settle(target);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [moveTo, settle, stopAnimation],
  );

  const startAutoplay = useCallback(() => {
    stopAutoplay();
    if (!autoplay) return;
    timer.current = timers.setTimeout(() => {
      timer.current = null;
      const next = nextPosition(positionRef.current, count, loop);
      // A null next position starts no animation, so settle does not run and no further wait is
      // set.
      if (next !== null) animateTo(next);
    }, BANNER_AUTOPLAY_MS);
  }, [animateTo, autoplay, count, loop, stopAutoplay, timers]);

  useEffect(() => {
    startAutoplayRef.current = startAutoplay;
  }, [startAutoplay]);

  useEffect(() => {
    startAutoplay();
    // Runs on unmount and also when the item count, looping, autoplay or timers change, so no
    // timer or frame goes on with old settings.
    return () => {
      stopAutoplay();
      stopAnimation();
    };
  }, [startAutoplay, stopAutoplay, stopAnimation]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (count <= 0 || !isDragButton(event.nativeEvent)) return;
    trackDrag(event.nativeEvent, 'x', {
      // Called only once the pointer has passed the slop, so a plain press leaves autoplay and a
      // running animation alone.
      onStart: () => {
        stopAutoplay();
        stopAnimation();
      },
      onMove: ({ dx }) => {
        const width = box.current?.clientWidth || 1;
        // Dragging left raises the position: a dx of -90 in a box 300 wide adds 0.3 page before
        // clamping.
        moveTo(clampPosition(positionRef.current - dx / width, count, loop));
      },
      onEnd: ({ vx }) => {
        const width = box.current?.clientWidth || 1;
        // The velocity becomes pages per millisecond, with the sign flipped as for the movement:
        // -0.6 pixels per ms at width 300 gives 0.002.
        animateTo(settlePosition(positionRef.current, -vx / width, count, loop));
      },
    });
  };

  return (
    <div
      ref={box}
      data-banner=""
      data-active-index={activeIndex}
      onPointerDown={onPointerDown}
      style={{ position: 'relative', height, width: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {visiblePositions(position, count, loop).map((p) => {
        // Distance from the view in pages: page 2 at position 1.75 has offset 0.25 and is shifted
        // right by 25% of the width.
        const offset = p - position;
        const look = pageLook(offset);
        return (
          <div
            key={p}
            data-banner-page={wrapIndex(p, count)}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${offset * 100}%) scale(${look.scale})`,
              opacity: look.opacity,
            }}
          >
            {itemBuilder(wrapIndex(p, count))}
          </div>
        );
      })}
      <div
        data-banner-pagination=""
        style={{ position: 'absolute', left: 0, right: 0, bottom: sdH(20), display: 'flex', justifyContent: 'center' }}
      >
        {indicatorBuilder({ activeIndex, itemCount: count })}
      </div>
    </div>
  );
}
