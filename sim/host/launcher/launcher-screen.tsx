/*
 * Renders the simulated home screen from the launcher's state and turns clicks into calls on the
 * session or its launcher. LauncherScreen reads slots, places and frames through useLauncherState,
 * pairs each slot with the place at the same index, and looks up a frame by the widget's unique
 * id. SlotFace then picks what the slot shows: a prompt to add a widget, the waiting face with a
 * saved cover, or a canvas with the last frame. The components hold no launcher state of their
 * own, so a click shows here only once the state they are given changes.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { HostSession, HostState } from '../host-session';
import type { LauncherFrame } from './launcher';
import { GRID_COLUMNS, SIZE_CLASSES, gridRows, type SlotPlace } from './launcher-layout';
import type { LauncherSlot } from './launcher-store';
import { useLauncherState } from '../use-session';
import { useCoverUrl } from './widget-cover';
import type { WidgetInfo } from './widget-channel-wire';

/**
 * Grid cells count from 0 but CSS grid lines count from 1, hence the added 1. A 2 by 2 slot at
 * column 2, row 0 gets gridColumn "3 / span 2" and gridRow "1 / span 2".
 */
function placeStyle(place: SlotPlace): CSSProperties {
  return { gridColumn: `${place.column + 1} / span ${place.columns}`, gridRow: `${place.row + 1} / span ${place.rows}` };
}

/** A widget's last picture at its pixel size; CSS scales it into the slot. */
function FrameCanvas({ uniqueId, frame }: { readonly uniqueId: number; readonly frame: LauncherFrame }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Painting waits for the effect because the canvas element, with its width and height already
  // set, exists only after React commits. The effect depends on the frame object's identity, so a
  // new picture must arrive as a new object; pixels changed in place would not be repainted.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    // putImageData copies pixels one to one with no scaling, which is why the canvas takes the
    // frame's own size. ImageData needs four bytes per pixel and throws when the length does not
    // match: a 2 by 2 frame needs 16.
    context.putImageData(new ImageData(frame.pixels, frame.width, frame.height), 0, 0);
  }, [frame]);
  return (
    <canvas
      ref={canvas}
      className="slot-canvas"
      data-testid="slot-canvas"
      data-unique-id={uniqueId}
      data-draws={frame.count}
      data-engine={frame.engine}
      width={frame.width}
      height={frame.height}
    />
  );
}

/** A placed widget before its first frame: its saved cover, dimmed, under "等待绘制…", as a launcher shows a preview. */
function WaitingFace({ session, widget }: { readonly session: HostSession; readonly widget: WidgetInfo }) {
  // A null cover leaves just the name and the hint, so the slot still says which widget it holds.
  const cover = useCoverUrl(session.readCover, widget.uniqueId);
  return (
    <span className="slot-empty slot-waiting" data-testid="slot-waiting">
      {cover === null ? null : <img className="slot-cover" data-testid="slot-cover" src={cover} alt="" />}
      <span className="slot-waiting-text">
        <span>{widget.name ?? widget.wid}</span>
        <span className="hint">等待绘制…</span>
      </span>
    </span>
  );
}

function SlotFace({
  session,
  slot,
  frame,
}: {
  readonly session: HostSession;
  readonly slot: LauncherSlot;
  readonly frame: LauncherFrame | undefined;
}) {
  const { widget } = slot;
  if (widget === null) {
    return (
      <span className="slot-empty">
        <span className="slot-plus">+</span>
        <span>点击添加{slot.size}号组件</span>
      </span>
    );
  }
  // The widget check has to come first, since both remaining faces need its unique id. An
  // undefined frame means nothing has been drawn for that widget yet.
  if (frame === undefined) return <WaitingFace session={session} widget={widget} />;
  return <FrameCanvas uniqueId={widget.uniqueId} frame={frame} />;
}

/**
 * The phone's home screen: the widget slots on a grid, the app's icon, and buttons that add an
 * empty slot of each size as the system's widget list would. Hidden while the app is in front.
 */
export function LauncherScreen({ session, state }: { readonly session: HostSession; readonly state: HostState }) {
  const launcher = useLauncherState(session.launcher);
  // At least one row is kept, because repeat(0, …) is not valid CSS and an empty launcher has no
  // places. A 大 slot with a 中 slot below it gives 4 + 2 = 6 rows.
  const rows = Math.max(gridRows(launcher.places), 1);
  return (
    <div className="launcher" data-testid="launcher" hidden={state.appInFront}>
      {state.exited ? (
        <div className="launcher-banner" data-testid="app-exited">
          <span>应用已退出</span>
          <button type="button" data-testid="btn-reopen" onClick={() => session.reopenApp()}>
            打开 Zorvik
          </button>
        </div>
      ) : null}
      <div
        className="launcher-grid"
        style={{ gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)`, gridTemplateRows: `repeat(${rows}, var(--cell))` }}
      >
        {launcher.slots.map((slot, i) => {
          // Slots and places are matched by index alone, so both lists must keep the same order. A
          // slot without a place is skipped.
          const place = launcher.places[i];
          if (place === undefined) return null;
          // An empty slot gets -1, which goes into the data attribute and also stops the frame
          // lookup below.
          const uniqueId = slot.widget?.uniqueId ?? -1;
          // The bind id is the key, so removing one slot leaves the others' canvases, and the
          // pixels painted on them, attached to their own slots. An index key would shift them.
          return (
            <div
              key={slot.bindId}
              className="slot"
              style={placeStyle(place)}
              data-testid="launcher-slot"
              data-bind-id={slot.bindId}
              data-size={slot.size}
              data-unique-id={uniqueId}
            >
              <button type="button" className="slot-face" data-testid="slot-face" onClick={() => session.tapSlot(slot.bindId)}>
                <SlotFace session={session} slot={slot} frame={uniqueId === -1 ? undefined : launcher.frames.get(uniqueId)} />
              </button>
              <button
                type="button"
                className="slot-remove"
                data-testid="slot-remove"
                aria-label="移除"
                onClick={() => session.launcher.removeSlot(slot.bindId)}
              >
                ×
              </button>
            </div>
          );
        })}
      </div>
      <div className="launcher-dock">
        <button type="button" className="app-icon" data-testid="launcher-app-icon" onClick={() => session.openApp()}>
          <span className="app-icon-mark">Z</span>
          <span>Zorvik</span>
        </button>
        <div className="launcher-add">
          <span>添加小组件</span>
          {SIZE_CLASSES.map((size) => (
            <button key={size} type="button" data-testid={`add-slot-${size}`} onClick={() => session.launcher.addEmptySlot(size)}>
              {size}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
