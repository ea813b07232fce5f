import { useCallback, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { cssColor } from '../../app/app-theme';
import { useDragScroll } from '../../vantix/widget/drag-scroll';
import { ScreenDesigner, type ScreenSize } from '../../vantix/utils/screen-designer';
import {
  floatingHeaderAt,
  floatingHeaderChanged,
  getRowSectionModel,
  initBaseData,
  itemOffsets,
  visibleRange,
  type FloatingHeader,
  type SectionHeaderModel,
  type TableBaseData,
  type TableSource,
} from './cc-table-layout';

/** The table's own build context, handed to every callback. */
export interface CCTableContext {
  readonly mediaSize: ScreenSize;
}

export interface CCTableViewProps extends TableSource<CCTableContext> {
  readonly cellBuilder: (context: CCTableContext, section: number, row: number) => ReactNode;
  /** Whether the header of the section at the top floats over the list. */
  readonly stickyHeader: boolean;
  /** Background of the table and of the floating header, 0xAARRGGBB. */
  readonly backgroundColor: number;
}

/** Items are kept built this far outside the viewport, in logical pixels. */
const CACHE_EXTENT = 50;

interface Range {
  readonly first: number;
  readonly last: number;
}

const EMPTY_BASE: TableBaseData = { sectionHeaderModels: [], sectionItemCounts: [], itemCount: 0, itemHeights: [] };

/** The table's state: base data, the built items and the floating header, kept across renders. */
class CCTableViewState {
  private props: CCTableViewProps | null = null;
  private base: TableBaseData = EMPTY_BASE;
  private tops: readonly number[] = [];
  private total = 0;
  /** Built item views of the current base data while they stay in the cached range. */
  private built = new Map<number, ReactNode>();
  private range: Range = { first: 0, last: -1 };
  private viewport = ScreenDesigner.screenSize.height;
  private scrollController: HTMLDivElement | null = null;
  private readonly rebuild: () => void;
  /** The floating section and its top; carried over rebuilds of the base data. */
  currentHeaderModel: FloatingHeader | null = null;
  readonly context: CCTableContext = { mediaSize: ScreenDesigner.screenSize };

  constructor(rebuild: () => void) {
    this.rebuild = rebuild;
  }

  get sectionHeaderModels(): readonly SectionHeaderModel[] {
    return this.base.sectionHeaderModels;
  }

  get itemCount(): number {
    return this.base.itemCount;
  }

  /**
   * Called after each render with new props, before the frame is drawn: the creator built again,
   * so the base data is made afresh and the table renders once more from it. Renders of the table
   * itself (floating header or built range, "header only") keep the base data.
   */
  prepare(props: CCTableViewProps): void {
    if (this.props === props) return;
    this.props = props;
    this.base = initBaseData(props, this.context);
    const { tops, total } = itemOffsets(this.base);
    this.tops = tops;
    this.total = total;
    this.built = new Map();
    this.range = visibleRange(tops, total, this.scrollController?.scrollTop ?? 0, this.viewport, CACHE_EXTENT);
    this.rebuild();
  }

  attach(element: HTMLDivElement | null): void {
    this.scrollController = element;
  }

  /** The scroll listener: works on the stored base data only and rebuilds only on a change. */
  readonly onScroll = (): void => {
    if (this.scrollController) this.update(this.scrollController.scrollTop);
  };

  /** Measures the viewport; returns the function that stops measuring. */
  observeViewport(): () => void {
    const element = this.scrollController;
    if (element === null) return () => undefined;
    const measure = () => {
      if (element.clientHeight === this.viewport) return;
      this.viewport = element.clientHeight;
      this.update(element.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }

  update(offset: number): void {
    const props = this.props;
    if (props === null) return;
    let changed = false;
    const range = visibleRange(this.tops, this.total, offset, this.viewport, CACHE_EXTENT);
    if (range.first !== this.range.first || range.last !== this.range.last) {
      for (const index of [...this.built.keys()]) if (index < range.first || index > range.last) this.built.delete(index);
      this.range = range;
      changed = true;
    }
    if (props.stickyHeader) {
      const next = floatingHeaderAt(this.base.sectionHeaderModels, offset);
      if (floatingHeaderChanged(this.currentHeaderModel, next)) {
        this.currentHeaderModel = next;
        const model = next === null ? undefined : this.base.sectionHeaderModels[next.section];
        if (model !== undefined && next !== null) model.topOffset = next.top;
        changed = true;
      }
    }
    if (changed) this.rebuild();
  }

  private buildItem(index: number): ReactNode {
    const cached = this.built.get(index);
    if (cached !== undefined || this.built.has(index)) return cached;
    const place = getRowSectionModel(this.base, index);
    if (place === null || this.props === null) return null;
    const view =
      place.hasHeader && place.row === 0
        ? this.base.sectionHeaderModels[place.section]?.headerWidget
        : this.props.cellBuilder(this.context, place.section, place.hasHeader ? place.row - 1 : place.row);
    this.built.set(index, view);
    return view;
  }

  /** The items of the built range, each in a box exactly as high as the item. */
  items(): ReactNode[] {
    const items: ReactNode[] = [];
    for (let i = this.range.first; i <= this.range.last && i < this.base.itemCount; i += 1) {
      const height = this.base.itemHeights[i] as number;
      items.push(
        <div key={i} data-table-item={i} style={{ ...itemBox, top: this.tops[i], height, minHeight: height, maxHeight: height }}>
          {this.buildItem(i)}
        </div>,
      );
    }
    return items;
  }

  get contentHeight(): number {
    return this.total;
  }

  /** The floating header's model and top, when a section with a header floats. */
  floating(): { readonly model: SectionHeaderModel; readonly section: number; readonly top: number } | null {
    const current = this.currentHeaderModel;
    if (this.props?.stickyHeader !== true || current === null) return null;
    const model = this.base.sectionHeaderModels[current.section];
    if (model === undefined || model.headerWidget === null) return null;
    return { model, section: current.section, top: current.top };
  }
}

const itemBox = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

/**
 * A vertically scrolling list in sections, each with an optional header and rows from the creator's
 * callbacks. With `stickyHeader` the header of the section at the top floats over the list and is
 * pushed up by the end of its section. Rows are built as they come within `CACHE_EXTENT` of the
 * viewport; scrolling re-renders only when the floating header or the built range changes.
 */
export function CCTableView(props: CCTableViewProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new CCTableViewState(rerender));
  useLayoutEffect(() => state.prepare(props), [state, props]);
  const dragScroll = useDragScroll();
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      dragScroll(element);
      state.attach(element);
    },
    [dragScroll, state],
  );

  useLayoutEffect(() => state.observeViewport(), [state]);

  const floating = state.floating();
  const background = cssColor(props.backgroundColor);
  return (
    <div data-widget="CCTableView" style={{ position: 'relative', width: '100%', height: '100%', padding: 0, background }}>
      <div
        ref={attach}
        onScroll={state.onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          touchAction: 'none',
          background: 'transparent',
        }}
      >
        {floating === null ? null : (
          // Sticks to the top of the viewport, so drags and wheel turns over it still scroll the list.
          <div style={{ position: 'sticky', top: 0, height: 0, zIndex: 1 }}>
            <div
              data-floating-header={floating.section}
              style={{ ...itemBox, top: floating.top, height: floating.model.height, background }}
            >
              {floating.model.headerWidget}
            </div>
          </div>
        )}
        <div style={{ position: 'relative', height: state.contentHeight }}>{state.items()}</div>
      </div>
    </div>
  );
}
