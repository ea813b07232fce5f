import { useReducer, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { cssColor } from '../../app/app-theme';
import { Navigator } from '../../vantix/route/navigator';
import { ScreenDesigner } from '../../vantix/utils/screen-designer';
import { slopFor } from '../../vantix/widget/drag-tracker';
import { capturePointer } from './pointer-capture';

/** Marks an element that turns vertical drags into its own scrolling: the sheet does not follow them. */
export const CLAIMS_DRAG = 'data-claims-drag';

/** A drag down beyond this share of the sheet's height closes it. */
const CLOSE_PROGRESS = 0.5;
/** A release faster than this downwards closes the sheet, in logical pixels per second. */
const CLOSE_VELOCITY = 700;
/** Share of the screen a sheet may take unless it is scroll-controlled. */
const DEFAULT_HEIGHT_SHARE = 9 / 16;

/** The handle of one open sheet, given to its content. */
export class SheetContext {
  private overlayId = '';

  /** @internal set once the sheet is on the overlay stack. */
  bind(id: string): void {
    this.overlayId = id;
  }

  get id(): string {
    return this.overlayId;
  }

  get isOpen(): boolean {
    return Navigator.currentOrNull?.state.overlays.some((o) => o.id === this.overlayId) ?? false;
  }

  /** Closes the sheet; nothing when it is already gone. */
  close(): void {
    Navigator.currentOrNull?.closeOverlay(this.overlayId);
  }
}

export interface ModalBottomSheetOptions {
  /** Radius of the two top corners; the bottom corners are square. */
  readonly topRadius: number;
  /** Whether dragging the sheet down closes it. */
  readonly enableDrag?: boolean;
  /** Whether the sheet may be taller than 9/16 of the screen. */
  readonly isScrollControlled?: boolean;
  readonly backgroundColor?: number;
  /** Runs once the sheet has left the stack, however it was closed. */
  readonly onClosed?: () => void;
}

class SheetDrag {
  dy = 0;
  settling = false;
  private pointer: {
    readonly id: number;
    readonly startY: number;
    readonly slop: number;
    lastY: number;
    lastT: number;
    velocity: number;
    dragging: boolean;
  } | null = null;
  private element: HTMLElement | null = null;

  constructor(
    private readonly sheet: SheetContext,
    private readonly rebuild: () => void,
  ) {}

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.pointer !== null || event.button > 0) return;
    if ((event.target as Element).closest(`[${CLAIMS_DRAG}]`)) return;
    this.pointer = {
      id: event.pointerId,
      startY: event.clientY,
      slop: slopFor(event.pointerType),
      lastY: event.clientY,
      lastT: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    if (!pointer.dragging) {
      // A press stays a tap on the sheet's content until it has moved past the slop.
      if (Math.abs(event.clientY - pointer.startY) < pointer.slop) return;
      pointer.dragging = true;
      this.settling = false;
      capturePointer(event.currentTarget, event.pointerId);
    }
    const dt = event.timeStamp - pointer.lastT;
    if (dt > 0) pointer.velocity = ((event.clientY - pointer.lastY) / dt) * 1000;
    pointer.lastY = event.clientY;
    pointer.lastT = event.timeStamp;
    this.dy = Math.max(0, event.clientY - pointer.startY);
    this.rebuild();
  };

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    this.pointer = null;
    if (!pointer.dragging) return;
    const height = this.element?.offsetHeight ?? 1;
    if (this.dy > 0 && (pointer.velocity > CLOSE_VELOCITY || this.dy > height * CLOSE_PROGRESS)) {
      this.sheet.close();
      return;
    }
    this.dy = 0;
    this.settling = true;
    this.rebuild();
  };
}

function BottomSheetFrame({
  sheet,
  options,
  children,
}: {
  readonly sheet: SheetContext;
  readonly options: ModalBottomSheetOptions;
  readonly children: ReactNode;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [drag] = useState(() => new SheetDrag(sheet, rebuild));
  const enableDrag = options.enableDrag ?? true;
  const maxHeight = options.isScrollControlled ? ScreenDesigner.screenSize.height : ScreenDesigner.screenSize.height * DEFAULT_HEIGHT_SHARE;
  return (
    <div
      ref={(element) => drag.attach(element)}
      data-widget="BottomSheet"
      onPointerDown={enableDrag ? drag.onPointerDown : undefined}
      onPointerMove={enableDrag ? drag.onPointerMove : undefined}
      onPointerUp={enableDrag ? drag.onPointerUp : undefined}
      onPointerCancel={enableDrag ? drag.onPointerUp : undefined}
      style={{
        maxHeight,
        overflow: 'hidden',
        background: cssColor(options.backgroundColor ?? 0xffffffff),
        borderTopLeftRadius: options.topRadius,
        borderTopRightRadius: options.topRadius,
        transform: drag.dy > 0 ? `translateY(${drag.dy}px)` : undefined,
        transition: drag.settling ? 'transform 200ms ease-out' : undefined,
        touchAction: enableDrag ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a modal bottom sheet over the current page on the overlay stack: a tap outside, the back key
 * and (with `enableDrag`) dragging it down close it. The one sheet of the app: pickers, the
 * permission sheet (`UIX.showBottomDialog`) and the share sheet all open through it.
 */
export function showModalBottomSheet(builder: (sheet: SheetContext) => ReactNode, options: ModalBottomSheetOptions): SheetContext {
  const sheet = new SheetContext();
  const id = Navigator.current.showOverlay(
    'sheet',
    <BottomSheetFrame sheet={sheet} options={options}>
      {builder(sheet)}
    </BottomSheetFrame>,
    { barrierDismissible: true, ...(options.onClosed ? { onClosed: options.onClosed } : {}) },
  );
  sheet.bind(id);
  return sheet;
}
