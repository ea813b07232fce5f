import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import type { ITaggedItem } from '../../util/index-tag-util';
import { ScreenDesigner, type ScreenSize } from '../../vantix/utils/screen-designer';
import { useDragScroll } from '../../vantix/widget/drag-scroll';
import type { EdgeInsets } from '../picker/text-style';
import { LetterBar } from './letter-bar';
import { isPressedAction, LetterBarController, LetterBarDragListener, type LetterBarDragDetails } from './letter-bar-drag';
import { firstIndexOfTag } from './letter-bar-layout';
import { INDEX_LETTERS, type LetterBarOptions } from './letter-bar-options';

/** The list's build context, handed to the item builder. */
export interface LetterListContext {
  readonly mediaSize: ScreenSize;
}

/** Jumps a `TaggedListView` to an item. */
class TaggedListController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Scrolls, without animation, so that item `index` is at the top. */
  jumpTo(index: number): void {
    const item = this.element?.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`);
    if (this.element && item) this.element.scrollTop = item.offsetTop;
  }
}

interface TaggedListViewProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly controller: TaggedListController;
}

/** The items from item 0, scrolling vertically (wheel or drag); with no items an empty box. */
export function TaggedListView({ itemCount, itemBuilder, controller }: TaggedListViewProps) {
  const dragScroll = useDragScroll();
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      dragScroll(element);
      controller.attach(element);
    },
    [dragScroll, controller],
  );
  if (itemCount === 0) return <div data-widget="TaggedListView" style={{ width: '100%', height: '100%' }} />;
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i += 1) {
    items.push(
      <div key={i} data-index={i}>
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={attach}
      data-widget="TaggedListView"
      style={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'none' }}
    >
      {items}
    </div>
  );
}

export interface LetterIndexedListProps<T extends ITaggedItem> {
  /** The items, already sorted by tag. */
  readonly data: readonly T[];
  readonly itemCount: number;
  readonly itemBuilder: (context: LetterListContext, index: number) => ReactNode;
  readonly letterHeight: number;
  readonly barMargin: EdgeInsets;
  readonly barOptions: LetterBarOptions;
}

class LetterIndexedListState<T extends ITaggedItem> {
  readonly itemScrollController = new TaggedListController();
  readonly dragListener = LetterBarDragListener.create();
  readonly controller = new LetterBarController();
  readonly context: LetterListContext = { mediaSize: ScreenDesigner.screenSize };
  private props: LetterIndexedListProps<T>;

  constructor(props: LetterIndexedListProps<T>) {
    this.props = props;
  }

  configure(props: LetterIndexedListProps<T>): void {
    this.props = props;
  }

  /** Jumps to the first item of a pressed letter; a letter no item carries leaves the list. */
  start(): () => void {
    return this.dragListener.listen((details: LetterBarDragDetails) => {
      if (!isPressedAction(details.action)) return;
      const index = firstIndexOfTag(this.props.data, this.props.itemCount, details.tag);
      if (index >= 0) this.itemScrollController.jumpTo(index);
    });
  }
}

/**
 * A list of tagged items with the letters "A" … "Z", "#" at the centre of its right edge; pressing
 * or dragging along them jumps the list to the first item of the touched letter and shows the hint.
 */
export function LetterIndexedList<T extends ITaggedItem>(props: LetterIndexedListProps<T>) {
  const [state] = useState(() => new LetterIndexedListState(props));
  useLayoutEffect(() => state.configure(props));
  // A layout effect, so that the list listens before the letter column does and jumps first.
  useLayoutEffect(() => state.start(), [state]);
  return (
    <div data-widget="LetterIndexedList" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <TaggedListView
        itemCount={props.itemCount}
        itemBuilder={(index) => props.itemBuilder(state.context, index)}
        controller={state.itemScrollController}
      />
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
        <LetterBar
          letters={INDEX_LETTERS}
          letterHeight={props.letterHeight}
          barMargin={props.barMargin}
          dragListener={state.dragListener}
          barOptions={props.barOptions}
          controller={state.controller}
        />
      </div>
    </div>
  );
}
