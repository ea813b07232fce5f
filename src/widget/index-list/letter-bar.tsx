/*
 * Turns presses and drags on a vertical strip of letters into drag details, and shows the touched
 * letter in a floating hint. The inner column's state maps a pointer's height to a letter index
 * and sends the details to the shared notifier. The outer bar listens on that same notifier, so it
 * styles letters and places the hint from what comes back, never from the pointer itself. Both
 * state objects are made once per mount and get fresh props after each commit. The hint lives in
 * one module-wide store, where an owner check keeps several bars apart.
 */
import { useEffect, useLayoutEffect, useReducer, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { capturePointer } from '../picker/pointer-capture';
import { decorationCss, insetsCss, textCss, type EdgeInsets } from '../picker/text-style';
import {
  isPressedAction,
  LetterBarAction,
  LetterBarDragDetails,
  type LetterBarController,
  type LetterBarDragNotifier,
  type LetterBarStateView,
} from './letter-bar-drag';
import { hintFloatTop, hintPosition, letterIndexAt, letterPositionY } from './letter-bar-layout';
import { LETTER_BAR_WIDTH, type LetterBarOptions } from './letter-bar-options';

/** The overlay a hint goes into: the screen's stack of pages and overlays. */
const OVERLAY_HOST_SELECTOR = '.vx-stack';

/** Movement after which a touch on the column counts as a drag, in logical pixels. */
const TOUCH_SLOP = 18;
/**
 * Used for every pointer type other than "touch", such as a mouse or pen.
 */
const PRECISE_SLOP = 2;

/**
 * Null when the element is unmounted or has no such ancestor. `down` then measures from the
 * viewport's top, while `showHint` shows nothing.
 */
function overlayHostOf(element: Element | null): HTMLElement | null {
  return (element?.closest(OVERLAY_HOST_SELECTOR) as HTMLElement | null) ?? null;
}

/**
 * Never changed in place: a new object per event is what tells React that the hint changed.
 */
interface HintEntry {
  readonly owner: object;
  readonly host: HTMLElement;
  readonly tag: string;
  readonly left: number;
  readonly top: number;
  readonly options: LetterBarOptions;
}

/** The one hint of the app: at most one letter column shows it at a time. */
class LetterHintOverlay {
  private entry: HintEntry | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, because React calls it detached from the object; its stable identity also
   * avoids a new subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the stored reference. React compares snapshots by identity, so building an object
   * here would make it render again and again.
   */
  readonly snapshot = (): HintEntry | null => this.entry;

  get current(): HintEntry | null {
    return this.entry;
  }

  /** Creates the entry or rebuilds it with new content. */
  show(entry: HintEntry): void {
    // Takes the hint over from any other owner without asking; the newest press wins.
    this.entry = entry;
    this.emit();
  }

  remove(owner: object): void {
    // A bar that ends its gesture or unmounts must not clear a hint that another bar has shown
    // since.
    if (this.entry?.owner !== owner) return;
    this.entry = null;
    this.emit();
  }

  private emit(): void {
    // Iterates over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

const letterHint = new LetterHintOverlay();

/**
 * Every bar mounts one of these and all of them hear each change, but only the owner's draws. The
 * portal places the hint in the host's DOM, yet it still unmounts together with its bar.
 */
function LetterHint({ owner }: { readonly owner: object }) {
  const entry = useSyncExternalStore(letterHint.subscribe, letterHint.snapshot);
  if (entry === null || entry.owner !== owner) return null;
  const { options } = entry;
  return createPortal(
    <div
      data-letter-hint={entry.tag}
      style={{
        position: 'absolute',
        left: entry.left,
        top: entry.top,
        zIndex: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...decorationCss(options.hintDecoration, options.hintWidth, options.hintHeight),
      }}
    >
      <span style={textCss(options.hintTextStyle)}>{entry.tag}</span>
    </div>,
    entry.host,
  );
}

/** The gesture state of the letter column. */
class BaseLetterBarState {
  selectIndex = -1;
  /**
   * Top of the column relative to the overlay host, measured on each press and kept for the rest
   * of that gesture.
   */
  barTop = 0;
  private column: HTMLElement | null = null;
  /**
   * The one pointer being followed. Further fingers are ignored until it is released or cancelled.
   */
  private pointer: { readonly id: number; readonly startY: number; readonly slop: number; accepted: boolean } | null = null;

  /**
   * `letters` is taken only here and `configure` does not replace it, so the array must stay the
   * same while the column is mounted.
   */
  constructor(
    private readonly letters: readonly string[],
    private letterHeight: number,
    private dragListener: LetterBarDragNotifier,
  ) {}

  configure(letterHeight: number, dragListener: LetterBarDragNotifier): void {
    this.letterHeight = letterHeight;
    this.dragListener = dragListener;
  }

  attach(element: HTMLElement | null): void {
    this.column = element;
  }

  /**
   * Callers check `column` first, which the cast relies on. With the column's top at 100, a
   * `clientY` of 250 gives 150.
   */
  private localY(clientY: number): number {
    return clientY - (this.column as HTMLElement).getBoundingClientRect().top;
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.column === null || this.pointer !== null || event.button > 0) return;
    capturePointer(event.currentTarget, event.pointerId);
    const slop = event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
    this.pointer = { id: event.pointerId, startY: event.clientY, slop, accepted: false };
    this.down(this.localY(event.clientY));
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId || this.column === null) return;
    if (!pointer.accepted) {
      // Only vertical distance counts, in either direction: a touch that moved 17 pixels is still
      // a press, at 18 it becomes a drag for good.
      if (Math.abs(event.clientY - pointer.startY) < pointer.slop) return;
      pointer.accepted = true;
    }
    this.update(this.localY(event.clientY));
  };

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => {
    const pointer = this.pointer;
    if (pointer === null || pointer.id !== event.pointerId) return;
    // Cleared before sending, so the column is already free for a new press when the listeners
    // run.
    this.pointer = null;
    // A press released without dragging is not a drag: it ends as a cancel.
    this.send(pointer.accepted ? LetterBarAction.end : LetterBarAction.cancel);
  };

  /**
   * Sends a cancel even after an accepted drag, unlike a release, which then sends an end.
   */
  readonly onPointerCancel = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.pointer === null || this.pointer.id !== event.pointerId) return;
    this.pointer = null;
    this.send(LetterBarAction.cancel);
  };

  /** Down at local `y`: nothing before the column is laid out. */
  down(y: number): void {
    const column = this.column;
    if (column === null) return;
    const hostTop = overlayHostOf(column)?.getBoundingClientRect().top ?? 0;
    // Must be set before `send`, which derives the letter's position from it. A column at 180.6 in
    // a host at 20 gives 160.
    this.barTop = Math.trunc(column.getBoundingClientRect().top - hostTop);
    const index = letterIndexAt(y, this.letterHeight);
    if (index < 0) return;
    this.selectIndex = index;
    this.send(LetterBarAction.down);
  }

  /** Moving within one letter sends nothing. */
  update(y: number): void {
    const index = letterIndexAt(y, this.letterHeight);
    // Off the letters the last one stays selected. A fast drag from index 4 to 9 sends only 9, not
    // the letters between.
    if (index < 0 || index === this.selectIndex) return;
    this.selectIndex = index;
    this.send(LetterBarAction.update);
  }

  /**
   * A release or cancel repeats the last selected letter. With no letter selected yet the index is
   * -1 and the tag null.
   */
  private send(action: number): void {
    const index = this.selectIndex;
    this.dragListener.send(
      new LetterBarDragDetails(action, index, this.letters[index] ?? null, letterPositionY(index, this.letterHeight, this.barTop)),
    );
  }
}

interface BaseLetterBarProps {
  readonly letters: readonly string[];
  readonly letterHeight: number;
  readonly letterBuilder: (index: number) => ReactNode;
  readonly dragListener: LetterBarDragNotifier;
}

/** The letter column's gestures: vertical drags over 27 boxes, each 30 wide and `letterHeight` high. */
export function BaseLetterBar({ letters, letterHeight, letterBuilder, dragListener }: BaseLetterBarProps) {
  // Kept across renders, because a redraw in the middle of a drag must not lose the followed
  // pointer.
  const [state] = useState(() => new BaseLetterBarState(letters, letterHeight, dragListener));
  // Without a dependency list it runs after every commit, so the unchanging handlers work with the
  // latest height and notifier.
  useLayoutEffect(() => state.configure(letterHeight, dragListener));
  // `touchAction: 'none'` keeps the browser from taking the drag as a scroll and cancelling the
  // pointer. Letters serve as React keys, so they must be unique.
  return (
    <div
      ref={(element) => state.attach(element)}
      data-widget="BaseLetterBar"
      onPointerDown={state.onPointerDown}
      onPointerMove={state.onPointerMove}
      onPointerUp={state.onPointerUp}
      onPointerCancel={state.onPointerCancel}
      style={{ display: 'flex', flexDirection: 'column', touchAction: 'none', userSelect: 'none', cursor: 'default' }}
    >
      {letters.map((letter, i) => (
        <div
          key={letter}
          data-letter={letter}
          style={{ position: 'relative', width: LETTER_BAR_WIDTH, height: letterHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {letterBuilder(i)}
        </div>
      ))}
    </div>
  );
}

/** The letter column's looks and the hint, driven by the drag channel. */
class LetterBarState implements LetterBarStateView {
  selectIndex = 0;
  indexTag = '';
  action: number = LetterBarAction.end;
  floatTop = 0;
  /** Whether the last redraw showed a pressed letter. */
  private pressedShown = false;
  private element: HTMLElement | null = null;

  constructor(
    private props: LetterBarProps,
    private readonly rebuild: () => void,
  ) {}

  configure(props: LetterBarProps): void {
    this.props = props;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Listens to the channel and attaches to the controller; returns the teardown. */
  start(): () => void {
    // Read once, so the teardown detaches from the same controller it attached to. Later changes
    // of these two props are not followed while mounted.
    const { controller, dragListener } = this.props;
    controller.attach(this);
    const stop = dragListener.listen((details) => this.onDrag(details));
    return () => {
      stop();
      controller.detach(this);
      // Without this, unmounting during a press would leave the entry in the store.
      letterHint.remove(this);
    };
  }

  onDrag(details: LetterBarDragDetails): void {
    const { barOptions, letterHeight } = this.props;
    // The fields are set first because both `showHint` and the redraw read them. A missing index
    // keeps the last one, and a missing action counts as an end.
    this.selectIndex = details.index ?? this.selectIndex;
    this.indexTag = details.tag ?? '';
    this.action = details.action ?? LetterBarAction.end;
    this.floatTop = hintFloatTop(details.positionY ?? 0, letterHeight, barOptions.hintHeight);
    // The hint redraws through its own store, so it follows the finger even when `rebuildOnDrag`
    // is off.
    if (isPressedAction(this.action)) this.showHint();
    else letterHint.remove(this);
    // A cancel need not redraw the column, unless the column still shows a pressed letter (a plain
    // tap ends as a cancel): that look would otherwise stay until the next press.
    const skip = this.action === LetterBarAction.cancel && barOptions.skipCancelRebuild && !this.pressedShown;
    if (barOptions.rebuildOnDrag && !skip) {
      // Changes only along with a redraw, since it records what is on screen. After a tap, the
      // press sets it, so the cancel redraws and resets it.
      this.pressedShown = isPressedAction(this.action);
      this.rebuild();
    }
  }

  private showHint(): void {
    const host = overlayHostOf(this.element);
    if (host === null) return;
    const { barOptions } = this.props;
    const { left, top } = hintPosition(barOptions, this.floatTop, host.clientWidth, host.clientHeight);
    letterHint.show({ owner: this, host, tag: this.indexTag, left, top, options: barOptions });
  }

  /** The view of letter `index` in the bar's look for `props`. */
  letter(index: number, { letters, barOptions, letterHeight }: LetterBarProps): ReactNode {
    // The gesture comes from this object but the looks from the argument, because `this.props` is
    // updated only after the render commits.
    const pressed = isPressedAction(this.action);
    const text = letters[index];
    const decoration = barOptions.pressedLetterDecoration;
    if (decoration !== undefined) {
      // With a decoration, only the touched letter changes. Its text is positioned too, so that it
      // paints above the absolute background.
      if (pressed && index === this.selectIndex) {
        return (
          <>
            <span style={{ position: 'absolute', ...decorationCss(decoration, LETTER_BAR_WIDTH, letterHeight) }} />
            <span data-pressed="true" style={{ position: 'relative', ...textCss(barOptions.pressedLetterStyle ?? barOptions.letterStyle) }}>
              {text}
            </span>
          </>
        );
      }
      return <span style={textCss(barOptions.letterStyle)}>{text}</span>;
    }
    // Without a decoration, the pressed style goes to every letter of the column, not just the
    // touched one.
    const style = pressed ? (barOptions.pressedLetterStyle ?? barOptions.letterStyle) : barOptions.letterStyle;
    return (
      <span data-pressed={pressed ? 'true' : undefined} style={textCss(style)}>
        {text}
      </span>
    );
  }
}

export interface LetterBarProps {
  readonly letters: readonly string[];
  readonly letterHeight: number;
  readonly barMargin: EdgeInsets;
  readonly dragListener: LetterBarDragNotifier;
  readonly barOptions: LetterBarOptions;
  readonly controller: LetterBarController;
}

/** A box 30 wide with `barMargin`, centring the letter column; shows the hint while pressed. */
export function LetterBar(props: LetterBarProps) {
  // The count itself is never read; raising it forces a render that picks up the fields changed in
  // `state`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LetterBarState(props, rebuild));
  useLayoutEffect(() => state.configure(props));
  // A passive effect runs after the parent's layout effects, and `LetterIndexedList` counts on
  // that to subscribe first.
  useEffect(() => state.start(), [state]);
  return (
    <div
      ref={(element) => state.attach(element)}
      data-widget="LetterBar"
      style={{ width: LETTER_BAR_WIDTH, margin: insetsCss(props.barMargin), display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <BaseLetterBar
        letters={props.letters}
        letterHeight={props.letterHeight}
        letterBuilder={(index) => state.letter(index, props)}
        dragListener={props.dragListener}
      />
      <LetterHint owner={state} />
    </div>
  );
}
