/*
 * Draws a sectioned table of invitation header, friend requests and friends under a fixed-title
 * bar. AddBuddyController fills dataList; build reads it inside an Obx and gives CCTableView
 * callbacks that look up each section and row again by number. Before a cell is made, _cellBuilder
 * stamps the row's position and the section's row count on the item, and RowCard later turns those
 * two numbers into the card's decoration. A cell built without that step would use the item's
 * defaults of 0 and 0.
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { ScreenDesigner } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { IconTap } from '../../vantix/widget/icon-tap';
import { ImageLoaderX } from '../../manager/image-loader-x';
import { CCTableView } from '../../widget/table/cc-table-view';
import { buildbgDecoration } from '../../widget/view-util';
import { whiteAppbar } from '../bar/custom-appbar';
import { CHUM_ADD_HEAD, ChumPicture } from '../chum/chum-pictures';
import { AddBuddyController, BuddyModel, SAMPLE_INVITATION_CODE, type BuddyItemModel } from './add-buddy-controller';
import { DottedLine } from './dotted-line';

/** The app's violet accent. */
export const VIOLET = '#8468FF';
/**
 * The page's '#F6FAFD' as a number, with ff in front for full opacity. Change both together, or
 * the table will stand out from the page around it.
 */
const LIGHT_BACKGROUND = 0xfff6fafd;
/**
 * The labels double as React keys in BuddyHeadCell, so they must stay distinct.
 */
const CHANNELS = ['QQ好友', '微信好友', '邀请码'] as const;

/** A dotted line as wide as its box. */
function FullWidthDottedLine() {
  // The width is 0 until the box has been measured, and dashCount(0) is 0, so the first render
  // draws no dashes. A measured 335 gives floor(335 / 6) = 55 dashes.
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured width replaces the initial 0
  // without a visible frame lacking the line. The observer then measures again whenever the box
  // changes size.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the observation on unmount, so no later resize sets state on a component that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ margin: '10px 15px 0', alignSelf: 'stretch' }}>
      <DottedLine length={width} thickness={1} color="#E1E1E7" direction="horizontal" />
    </div>
  );
}

/** The invitation header: the three channels, the dashed line, the code and "复制". */
export function BuddyHeadCell() {
  // The box hangs 10 inside the top and bottom of its row: the controller's head row of 214 leaves
  // 194. The fixed heights below add up to 44 + 66 + 11 + 28 + 33 = 182, so a taller part here
  // also needs a larger row height in the controller.
  return (
    <div style={{ position: 'absolute', inset: '10px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="buddy-head">
      <ChumPicture path={CHUM_ADD_HEAD} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative', height: 44, lineHeight: '44px', fontSize: 16, fontWeight: 700, color: '#000000' }}>邀请好友</div>
      <div style={{ position: 'relative', display: 'flex', gap: 30 }}>
        {CHANNELS.map((label) => (
          <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ width: 44, height: 44, boxSizing: 'border-box', borderRadius: 22, background: '#FFC107', border: '0.5px solid #FFFFFF' }} />
            <span style={{ width: 44, height: 22, lineHeight: '22px', fontSize: 11, color: '#9E9E9E', textAlign: 'center', whiteSpace: 'nowrap' }}>{label}</span>
          </div>
        ))}
      </div>
      <FullWidthDottedLine />
      <div style={{ position: 'relative', height: 28, lineHeight: '28px', fontSize: 12, color: '#000000' }}>我的邀请码</div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <span style={{ height: 33, lineHeight: '33px', paddingLeft: 15, fontSize: 15, color: '#000000' }}>{SAMPLE_INVITATION_CODE}</span>
        <span style={{ width: 10 }} />
        <IconTap onTap={() => console.log('点击')}>
          <span role="button" style={{ width: 60, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, color: VIOLET }}>
            复制
          </span>
        </IconTap>
      </div>
    </div>
  );
}

/**
 * The radius is half of 38, which makes the clipped box a circle, and `flex: 'none'` keeps a long
 * name beside it from squeezing it into an oval.
 */
function Avatar({ url }: { readonly url: string }) {
  return (
    <div style={{ width: 38, height: 38, borderRadius: 19, overflow: 'hidden', marginLeft: 15, flex: 'none', background: '#EEEAF8' }}>
      {IServiceX.of(ImageLoaderX).loadImage(url, 38, 38)}
    </div>
  );
}

/**
 * Reads `index` and `total` from the item, so _cellBuilder must have set them first. The
 * decoration is spread last in the style and therefore wins over any property of the same name
 * before it. The name takes the free width and is cut off when too long, which keeps `children` at
 * the right edge.
 */
function RowCard({ item, children }: { readonly item: BuddyItemModel; readonly children: ReactNode }) {
  return (
    <div
      data-testid={`buddy-row-${item.cellType}`}
      data-corners={String(buildbgDecoration(item.index, item.total).borderRadius)}
      style={{ position: 'absolute', inset: '0 20px', display: 'flex', alignItems: 'center', ...buildbgDecoration(item.index, item.total) }}
    >
      <Avatar url={item.url} />
      <span style={{ flex: 1, minWidth: 0, height: 49.7, lineHeight: '49.7px', marginLeft: 15, fontSize: 16, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {item.title}
      </span>
      {children}
    </div>
  );
}

const textButton = (label: string, color: string, background: string): ReactNode => (
  <button
    type="button"
    onClick={(event) => {
      // The whole cell sits inside a CommonTap. Without this, a click on the button would bubble
      // up to that wrapper and could count as a tap on the row too.
      event.stopPropagation();
      console.log('点击按钮');
    }}
    style={{ border: 'none', borderRadius: 14, padding: '4px 12px', fontSize: 13, color, background, fontFamily: 'inherit', cursor: 'pointer' }}
  >
    {label}
  </button>
);

/** A friend request: avatar, name, "拒绝" and "同意". */
export function BuddyNewCell({ item }: { readonly item: BuddyItemModel }) {
  // The buttons are passed as RowCard's children, so they follow the stretching name and keep 15
  // from the card's right edge.
  return (
    <RowCard item={item}>
      <div style={{ display: 'flex', gap: 10, marginRight: 15 }}>
        {textButton('拒绝', '#000000', '#F0F0F4')}
        {textButton('同意', '#FFFFFF', VIOLET)}
      </div>
    </RowCard>
  );
}

/** A friend: avatar, name and the "more" icon. */
export function BuddyItemCell({ item }: { readonly item: BuddyItemModel }) {
  return (
    <RowCard item={item}>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ marginRight: 15, flex: 'none' }}>
        <circle cx="12" cy="5" r="2" fill="#000000" />
        <circle cx="12" cy="12" r="2" fill="#000000" />
        <circle cx="12" cy="19" r="2" fill="#000000" />
      </svg>
    </RowCard>
  );
}

/** Registers the add-friend page's controller. */
export const AddBuddyBinding = {
  // Hands over a factory instead of a finished controller, which leaves the moment of construction
  // to lazyController.
  dependencies(): void {
    lazyController(AddBuddyController, () => new AddBuddyController());
  },
} as const;

/** The add-friend page at "/add-buddy", opened from the close-friends page. */
export class AddBuddyView extends ViewX<AddBuddyController> {
  /**
   * Names the same class that AddBuddyBinding registers; the two have to change together.
   */
  protected readonly controllerType = AddBuddyController;

  dependencies(): void {
    AddBuddyBinding.dependencies();
  }

  /**
   * Uses peek because the tracked read of the list is the one in build's Obx.
   */
  private _sectionCount(ctrl: AddBuddyController): number {
    return ctrl.dataList.peek().length;
  }

  /**
   * A section number past the end yields an empty model: no title, height 0 and no rows. The table
   * callbacks can thus use the result without checking for undefined.
   */
  private section(ctrl: AddBuddyController, section: number): BuddyModel {
    return ctrl.dataList.peek()[section] ?? new BuddyModel();
  }

  /**
   * Builds the cell for one row, or nothing when the row number is past the end of the section's
   * list.
   */
  private _cellBuilder(ctrl: AddBuddyController, section: number, row: number): ReactNode {
    const list = this.section(ctrl, section).list;
    const item = list[row];
    if (item === undefined) return null;
    // Position and count are written onto the shared item itself. The last of the 12 friend
    // requests gets index 11 and total 12. This works because the controller creates a separate
    // item for each row; one item placed in two rows would keep only the position written last.
    item.index = row;
    item.total = list.length;
    let cell: ReactNode;
    // `cellType` may be any string, so an unknown one falls through to an empty box rather than
    // failing. The header takes no item because its content is fixed.
    if (item.cellType === 'head') cell = <BuddyHeadCell />;
    else if (item.cellType === 'new') cell = <BuddyNewCell item={item} />;
    else if (item.cellType === 'item') cell = <BuddyItemCell item={item} />;
    else cell = <div />;
    // Fills the cell absolutely, as the header and RowCard do within it, so the row's height comes
    // from cellHeight and not from the content.
    return (
      <CommonTap onTap={() => console.log(`click cell item. -> section:${section} row:${row}`)} style={{ display: 'block', position: 'absolute', inset: 0 }}>
        {cell}
      </CommonTap>
    );
  }

  /**
   * Keep the order: ScreenDesigner receives the context first, then the base class builds, and
   * only after that is the controller read.
   */
  override build(context: BuildContext): ReactElement | null {
    ScreenDesigner.init(context);
    super.build(context);
    const ctrl = this.controller;
    // The model bound here is an empty one; the rows on screen come from `dataList`.
    ctrl.Binding(new Observable(new BuddyModel()));
    return (
      <div data-testid="add-buddy-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F6FAFD' }}>
        {whiteAppbar([], context)}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Obx>
            {() => {
              // Reading `value` inside the Obx is what ties the table to the list. The section
              // count is also the table's key, so going from 0 to 3 sections mounts a new table,
              // while a change that keeps the count updates the existing one.
              const sections = ctrl.dataList.value;
              return (
                <CCTableView
                  key={sections.length}
                  sectionCount={this._sectionCount(ctrl)}
                  rowCountAtSection={(s) => this.section(ctrl, s).list.length}
                  sectionHeaderHeight={(_c, s) => this.section(ctrl, s).height}
                  cellHeight={(_c, s, r) => this.section(ctrl, s).list[r]?.height ?? 0}
                  sectionHeaderBuilder={(_c, s) => {
                    // An empty title gives no header. The first section relies on this together
                    // with its header height of 0, so the invitation box starts right at the top;
                    // the other two have titles and a height of 44.
                    const title = this.section(ctrl, s).title;
                    return title === '' ? null : (
                      <div data-testid="buddy-section-header" style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: 20, fontSize: 14, color: '#000000', background: 'transparent' }}>
                        {title}
                      </div>
                    );
                  }}
                  cellBuilder={(_c, s, r) => this._cellBuilder(ctrl, s, r)}
                  stickyHeader
                  backgroundColor={LIGHT_BACKGROUND}
                />
              );
            }}
          </Obx>
        </div>
      </div>
    );
  }
}
