import { useEffect, useLayoutEffect, useReducer, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  clampOffset,
  curvePosition,
  flingCurve,
  MIN_FLING_VELOCITY,
  reachableIndex,
  releaseVelocity,
  rowPlacement,
  rowsOnDrum,
  settleCurve,
  settleIndex,
  type SettleCurve,
} from './wheel-picker-math';
import { capturePointer } from './pointer-capture';

/** Frames and time of the wheel's motion. */
export interface WheelScheduler {
  readonly now: () => number;
  readonly requestFrame: (callback: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
}

const realWheelScheduler: WheelScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Movement after which a press on the wheel becomes a drag, in logical pixels. */
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 2;
/** Wheel turn that moves one row; smaller turns add up until they reach it. */
const WHEEL_STEP_MIN = 40;
const WHEEL_NOTCH = 100;
const PAGE_ROWS = 5;
/** How far Home and End look for the wheel's ends. */
const FAR_ROWS = 10_000;

/** The position of one wheel: where it starts, and where it is while it lives. */
export class FixedExtentScrollController {
  private wheel: WheelState | null = null;

  constructor(readonly initialItem = 0) {}

  /** The row at the centre; `initialItem` until a wheel uses this controller. */
  get selectedItem(): number {
    return this.wheel?.selected ?? this.initialItem;
  }

  /** The fractional row position at the centre, also while the wheel turns. */
  get offset(): number {
    return this.wheel?.offset ?? this.initialItem;
  }

  attach(wheel: WheelState): void {
    this.wheel = wheel;
  }

  detach(wheel: WheelState): void {
    if (this.wheel === wheel) this.wheel = null;
  }

  jumpToItem(index: number): void {
    this.wheel?.jumpTo(index);
  }

  animateToItem(index: number): void {
    this.wheel?.animateTo(index);
  }
}

export interface WheelPickerProps {
  /** Height of every row, in logical pixels. */
  readonly itemExtent: number;
  /** Height of the wheel, in logical pixels. */
  readonly height: number;
  /** The row view of `index`, or null where the wheel ends. */
  readonly itemBuilder: (index: number) => ReactNode | null;
  readonly controller?: FixedExtentScrollController;
  /** Called whenever another row reaches the centre, while the wheel turns. */
  readonly onSelectedItemChanged?: (index: number) => void;
  /** Called once the wheel has come to rest on a row after a scroll. */
  readonly onScrollEnd?: (index: number) => void;
  /** The centre row grows to this factor. */
  readonly magnification?: number;
  readonly diameterRatio?: number;
  readonly scheduler?: WheelScheduler;
  readonly label?: string;
}

interface Drag {
  readonly id: number;
  readonly startY: number;
  readonly startOffset: number;
  readonly slop: number;
  readonly samples: { t: number; y: number }[];
  accepted: boolean;
}

interface Motion {
  readonly curve: SettleCurve;
  readonly start: number;
  frame: number;
}

/** A wheel's position and motion; one per wheel for its lifetime. */
class WheelState {
  /** The fractional row at the centre. */
  offset: number;
  /** The last row reported at the centre. */
  selected: number;
  private props: WheelPickerProps;
  private readonly rebuild: () => void;
  private drag: Drag | null = null;
  private motion: Motion | null = null;
  /** Whether a scroll is under way that has not yet reported its end. */
  private scrolling = false;
  private wheelDelta = 0;
  private element: HTMLElement | null = null;
  private readonly onWheelEvent = (event: WheelEvent) => this.onWheel(event);

  constructor(props: WheelPickerProps, rebuild: () => void) {
    this.props = props;
    this.rebuild = rebuild;
    const initial = props.controller?.initialItem ?? 0;
    this.offset = initial;
    this.selected = initial;
  }

  /** Takes the props of the last render, for the events and motion that follow it. */
  configure(props: WheelPickerProps): void {
    this.props = props;
  }

  private get scheduler(): WheelScheduler {
    return this.props.scheduler ?? realWheelScheduler;
  }

  readonly hasRow = (index: number): boolean => this.props.itemBuilder(index) !== null;

  /** Attaches the element; the wheel listener is not passive, so a turn does not scroll the page. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('wheel', this.onWheelEvent);
    this.element = element;
    element?.addEventListener('wheel', this.onWheelEvent, { passive: false });
  }

  dispose(): void {
    this.stopMotion();
    this.attach(null);
  }

  private setOffset(offset: number): void {
    this.offset = offset;
    const centre = Math.round(offset);
    if (centre !== this.selected && this.hasRow(centre)) {
      this.selected = centre;
      this.props.onSelectedItemChanged?.(centre);
    }
    this.rebuild();
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.props.onScrollEnd?.(this.selected);
  }

  /** Whether the wheel is at rest: no drag, fling or settle under way that has not reported its end. */
  get settled(): boolean {
    return !this.scrolling;
  }

  private stopMotion(): void {
    if (this.motion === null) return;
    this.scheduler.cancelFrame(this.motion.frame);
    this.motion = null;
  }

  /** Moves to row `index` (as far as rows exist) at once, as one scroll. */
  jumpTo(index: number): void {
    this.stopMotion();
    const target = reachableIndex(this.selected, index, this.hasRow);
    this.scrolling = true;
    this.setOffset(target);
    this.endScroll();
  }

  /** Turns to row `index` (as far as rows exist); the scroll ends when the wheel rests there. */
  animateTo(index: number): void {
    const target = reachableIndex(Math.round(this.offset), index, this.hasRow);
    // As fast as a settle may start: a command moves at once.
    this.run(settleCurve(this.offset, target, Math.sign(target - this.offset) * Number.POSITIVE_INFINITY));
  }

  /**
   * After a release at `velocity` rows per second: a fling carries on at that speed and slows
   * down evenly onto the row where it comes to rest; a slower release settles onto the nearest row.
   */
  private release(velocity: number): void {
    const target = settleIndex(this.offset, velocity, this.hasRow, this.props.itemExtent);
    const flung = Math.abs(velocity) * this.props.itemExtent >= MIN_FLING_VELOCITY;
    this.run(flung ? flingCurve(this.offset, target, velocity) : settleCurve(this.offset, target, velocity));
  }

  private run(curve: SettleCurve): void {
    this.stopMotion();
    this.scrolling = true;
    if (!(curve.duration > 0)) {
      this.setOffset(curve.to);
      this.endScroll();
      return;
    }
    const scheduler = this.scheduler;
    const motion: Motion = { curve, start: scheduler.now(), frame: 0 };
    const step = () => {
      const elapsed = scheduler.now() - motion.start;
      if (elapsed >= curve.duration) {
        this.motion = null;
        this.setOffset(curve.to);
        this.endScroll();
        return;
      }
      this.setOffset(curvePosition(curve, elapsed));
      motion.frame = scheduler.requestFrame(step);
    };
    this.motion = motion;
    motion.frame = scheduler.requestFrame(step);
  }

  /** The row a move by `rows` from the current target lands on. */
  private stepTarget(rows: number): number {
    const base = this.motion?.curve.to ?? Math.round(this.offset);
    return base + rows;
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.drag !== null || event.button > 0) return;
    capturePointer(event.currentTarget, event.pointerId);
    // A press holds a turning wheel where it is.
    if (this.motion !== null) this.stopMotion();
    this.drag = {
      id: event.pointerId,
      startY: event.clientY,
      startOffset: this.offset,
      slop: event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      samples: [{ t: this.scheduler.now(), y: event.clientY }],
      accepted: false,
    };
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.id !== event.pointerId) return;
    if (!drag.accepted) {
      if (Math.abs(event.clientY - drag.startY) < drag.slop) return;
      drag.accepted = true;
      this.scrolling = true;
    }
    drag.samples.push({ t: this.scheduler.now(), y: event.clientY });
    if (drag.samples.length > 20) drag.samples.shift();
    const proposed = drag.startOffset - (event.clientY - drag.startY) / this.props.itemExtent;
    this.setOffset(clampOffset(proposed, Math.round(this.offset), this.hasRow));
  };

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.id !== event.pointerId) return;
    this.drag = null;
    if (!drag.accepted && !this.scrolling) return;
    drag.samples.push({ t: this.scheduler.now(), y: event.clientY });
    this.release(drag.accepted ? releaseVelocity(drag.samples, this.props.itemExtent) : 0);
  };

  readonly onPointerCancel = (event: ReactPointerEvent<HTMLElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.id !== event.pointerId) return;
    this.drag = null;
    if (drag.accepted || this.scrolling) this.animateTo(Math.round(this.offset));
  };

  private onWheel(event: WheelEvent): void {
    event.preventDefault();
    if (this.drag !== null) return;
    const unit = event.deltaMode === 1 ? this.props.itemExtent : event.deltaMode === 2 ? this.props.height : 1;
    this.wheelDelta += event.deltaY * unit;
    if (Math.abs(this.wheelDelta) < WHEEL_STEP_MIN) return;
    const rows = Math.sign(this.wheelDelta) * Math.max(1, Math.round(Math.abs(this.wheelDelta) / WHEEL_NOTCH));
    this.wheelDelta = 0;
    this.animateTo(this.stepTarget(rows));
  }

  readonly onKeyDown = (event: ReactKeyboardEvent<HTMLElement>): void => {
    const rows: Readonly<Record<string, number>> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: PAGE_ROWS,
      PageUp: -PAGE_ROWS,
      End: FAR_ROWS,
      Home: -FAR_ROWS,
    };
    const by = rows[event.key];
    if (by === undefined) return;
    event.preventDefault();
    this.animateTo(this.stepTarget(by));
  };

  /** The rows on the front of the drum for `props`, each placed for the current offset. */
  rows(props: WheelPickerProps): ReactNode[] {
    const { itemExtent, height, itemBuilder, magnification = 1, diameterRatio = 1.07 } = props;
    const reach = rowsOnDrum(itemExtent, height, diameterRatio);
    const centre = Math.round(this.offset);
    const rows: ReactNode[] = [];
    for (let index = centre - reach; index <= centre + reach; index += 1) {
      const placement = rowPlacement(index, this.offset, itemExtent, height, diameterRatio, magnification);
      if (placement === null) continue;
      const view = itemBuilder(index);
      if (view === null) continue;
      rows.push(
        <div
          key={index}
          role="option"
          aria-selected={index === this.selected}
          data-wheel-row={index}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (height - itemExtent) / 2,
            height: itemExtent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${placement.y}px) scale(${placement.scale}, ${placement.scale * placement.squash})`,
            opacity: placement.opacity,
          }}
        >
          {view}
        </div>,
      );
    }
    return rows;
  }
}

/**
 * A drum of fixed-height rows turned by drags (touch or mouse, with fling), the mouse wheel and the
 * keyboard (arrows, page keys, Home and End). Rows are built on demand; the first index without a
 * row ends the wheel in that direction. Reports every change of the centre row and the end of each
 * scroll.
 */
export function WheelPicker(props: WheelPickerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new WheelState(props, rebuild));
  useLayoutEffect(() => state.configure(props));
  const { controller } = props;
  useEffect(() => {
    controller?.attach(state);
    return () => controller?.detach(state);
  }, [state, controller]);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      ref={(element) => state.attach(element)}
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      data-widget="WheelPicker"
      data-selected={state.selected}
      data-wheel-settled={state.settled}
      onPointerDown={state.onPointerDown}
      onPointerMove={state.onPointerMove}
      onPointerUp={state.onPointerUp}
      onPointerCancel={state.onPointerCancel}
      onKeyDown={state.onKeyDown}
      style={{
        position: 'relative',
        height: props.height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        cursor: 'grab',
      }}
    >
      {state.rows(props)}
    </div>
  );
}
