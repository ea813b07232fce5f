import { Observable } from '../../vantix/mvc/observable';

/** Drag actions of the letter column; 1 is never produced. */
export const LetterBarAction = {
  down: 0,
  update: 2,
  end: 3,
  cancel: 4,
} as const;

/** Down and update count as pressed. */
export function isPressedAction(action: number | null): boolean {
  return action === LetterBarAction.down || action === LetterBarAction.update;
}

/** One drag event of the letter column; the first record of a channel has no values. */
export class LetterBarDragDetails {
  constructor(
    readonly action: number | null = null,
    /** Position of the letter. */
    readonly index: number | null = null,
    /** The letter. */
    readonly tag: string | null = null,
    /** The letter's top in global coordinates. */
    readonly positionY: number | null = null,
  ) {}
}

/** The drag channel: every event replaces `dragDetails` and tells the listeners. */
export class LetterBarDragNotifier {
  readonly dragDetails = new Observable<LetterBarDragDetails>(new LetterBarDragDetails());

  send(details: LetterBarDragDetails): void {
    this.dragDetails.value = details;
  }

  listen(listener: (details: LetterBarDragDetails) => void): () => void {
    return this.dragDetails.listen(listener);
  }
}

export type LetterBarDragListener = LetterBarDragNotifier;

export const LetterBarDragListener = {
  create(): LetterBarDragNotifier {
    return new LetterBarDragNotifier();
  },
} as const;

/** What the controller can see of a live letter column. */
export interface LetterBarStateView {
  readonly selectIndex: number;
  readonly indexTag: string;
  readonly action: number;
  readonly floatTop: number;
}

/** Holds the letter column's state while that state is alive. */
export class LetterBarController {
  private attached: LetterBarStateView | null = null;

  get state(): LetterBarStateView | null {
    return this.attached;
  }

  attach(state: LetterBarStateView): void {
    this.attached = state;
  }

  detach(state: LetterBarStateView): void {
    if (this.attached === state) this.attached = null;
  }
}
