/*
 * Shows the pages of templates that the controller fetches for the edited widget and reports a
 * tapped one as a ReloadEditorView event, which the controller answers by switching templates. The
 * base class drives paging and layout through the small overrides here, and each cell is built
 * from its item and the current widget. While mounted, the list places itself in its
 * TemplateListKey, which is how the controller finds it to refresh it.
 */
import type { ReactNode } from 'react';
import type { PhotoRecommendListEntity, PhotoRecommendListList } from '../../../entity/photo-recommend-list-entity';
import { ReloadEditorView } from '../../../event/reload-editor-view';
import { AccountManager } from '../../../manager/account-manager';
import { ImageLoaderX } from '../../../manager/image-loader-x';
import { argbToCss } from '../../../kit/paint/argb';
import { IServiceX } from '../../../vantix/framework/i-service-x';
import { sdH, sdR, sdW } from '../../../vantix/utils/screen-designer';
import { ImageTap } from '../../../vantix/widget/image-tap';
import { HeaderAndFooterStaggeredListView } from '../../common/header-and-footer-staggered-list-view';
import { SIZE_LARGE, SIZE_MIDDLE, SIZE_SMALL } from '../base/base-controller';
import type { PhotoWallEditViewCtrl, TemplateListHandle, TemplateListKey } from './photo-wall-edit-view-ctrl';
import { coverThemeIndex } from '../appwidget/entity/entity-utils';
import { readField } from '../../../util/read-field';

const SELECTED_BLUE = '#2141F2';
/** The cover frame's shadow colour (ARGB). */
const CELL_SHADOW = 0x31315033;

/** Picture size of a cell (design units) by the size class of the list. */
export function cellPictureSize(size: string): { readonly width: number; readonly height: number } {
  // Sizes fit the column counts of columnsOf: three small cells with side margins of 5 take 3 ×
  // 212 + 6 × 5 = 666 design units, two wider ones 2 × 328 + 4 × 5 = 676, borders not counted.
  // Change both functions together.
  if (size === SIZE_MIDDLE) return { width: 328, height: 164 };
  if (size === SIZE_LARGE) return { width: 328, height: 328 };
  return { width: 212, height: 212 };
}

/** Grid columns by the size class: "中" and "大" two, "小" and anything else three. */
export function columnsOf(size: string): number {
  return size === SIZE_MIDDLE || size === SIZE_LARGE ? 2 : 3;
}

export interface PhotoWallTemplateListProps {
  readonly controller: PhotoWallEditViewCtrl;
  readonly headerView: ReactNode;
  readonly size: string;
  readonly listKey: TemplateListKey | undefined;
}

/**
 * The templates of the edited widget's kind and size as a paged staggered grid under the editor's
 * header; a tap switches the editor to that template, and the cell being edited is marked.
 */
export class PhotoWallTemplateListView
  extends HeaderAndFooterStaggeredListView<PhotoWallTemplateListProps, PhotoRecommendListEntity, PhotoRecommendListList>
  implements TemplateListHandle
{
  /**
   * Read by the controller before it refreshes the list, and when it decides whether a size keeps
   * its key or gets a new one.
   */
  private isMounted = false;

  constructor(props: PhotoWallTemplateListProps) {
    super(props);
    props.controller.setOnTabChangedListener(() => {});
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  override onRefresh(): Promise<void> {
    // The controller calls this through the key when an updateRecommonList event carries a
    // themeName equal to the size the key is stored under.
    return super.onRefresh();
  }

  override componentDidMount(): void {
    // The flag and the key are set before the base class mounts, so the list can already be
    // reached during whatever the base starts there.
    this.isMounted = true;
    if (this.props.listKey) this.props.listKey.current = this;
    super.componentDidMount();
  }

  override componentDidUpdate(previous: PhotoWallTemplateListProps): void {
    // createGlobalKeyMap may put a new key in the map, and a list that receives it must register
    // again or the controller would find the new key empty.
    if (previous.listKey !== this.props.listKey && this.props.listKey) this.props.listKey.current = this;
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    // The key is cleared only if it still points here; another list may have registered in it
    // meanwhile, and clearing it then would cut that one off.
    if (this.props.listKey?.current === this) this.props.listKey.current = null;
    super.componentWillUnmount();
  }

  getItemData(page: number): Promise<PhotoRecommendListEntity> {
    // The controller turns a null answer into an entity with an empty list, so dataSource still
    // gets a list to read.
    return this.props.controller.getTemplateList(page);
  }

  dataSource(data: PhotoRecommendListEntity): readonly PhotoRecommendListList[] {
    return data.list;
  }

  crossAxisCount(): number {
    return columnsOf(this.props.size);
  }

  headerView(): ReactNode {
    return this.props.headerView;
  }

  childItemBuilder(index: number): ReactNode {
    const item = this.items[index];
    if (item === undefined) return null;
    const widget = this.props.controller.widgetEntity;
    // The mark is worked out again on each build, since the widget changes with a switch. Both
    // template id and theme index must match: with the widget on index 0, a cover of the same
    // template for index 1 stays unmarked.
    item.isSelect = readField(() => item.wid, '') === widget.wid && coverThemeIndex(readField(() => item.img, '')) === widget.indexInTheme;
    return this._createItem(item);
  }

  _createItem(item: PhotoRecommendListList): ReactNode {
    const size = this.props.size;
    // The list's size decides, not the item's, so the cells of one grid share one shape. Any size
    // other than middle or large gets the small square, in line with the three columns of
    // columnsOf.
    if (size === SIZE_MIDDLE) return this._create4x2Item(item);
    if (size === SIZE_LARGE) return this._create4x4Item(item);
    return this._create2x2Item(item);
  }

  _create2x2Item(item: PhotoRecommendListList): ReactNode {
    return this.cell(item, cellPictureSize(SIZE_SMALL));
  }

  _create4x2Item(item: PhotoRecommendListList): ReactNode {
    return this.cell(item, cellPictureSize(SIZE_MIDDLE));
  }

  _create4x4Item(item: PhotoRecommendListList): ReactNode {
    return this.cell(item, cellPictureSize(SIZE_LARGE));
  }

  private cell(item: PhotoRecommendListList, picture: { readonly width: number; readonly height: number }): ReactNode {
    // Both sides are scaled with sdW, so the shape survives on any screen: 328 by 164 stays two to
    // one.
    const width = sdW(picture.width);
    const height = sdW(picture.height);
    return (
      <ImageTap onTap={() => this._clickItem(item)}>
        <div
          data-template-cell={readField(() => item.wid, '')}
          data-selected={item.isSelect ? 'true' : 'false'}
          style={{ position: 'relative', margin: `${sdH(10)}px ${sdW(5)}px`, display: 'flex', justifyContent: 'center' }}
        >
          {this._itemImageDecoration(item, this._loadImage(item, width, height), width, height)}
          {this._getSelectView(item)}
        </div>
      </ImageTap>
    );
  }

  _itemImageDecoration(item: PhotoRecommendListList, child: ReactNode, width: number, height: number): ReactNode {
    const radius = sdR(20);
    // With content-box the border lies outside the picture, adding 1px on each side. Unselected
    // cells have a white border of the same width, so marking a cell does not shift the grid.
    return (
      <div
        style={{
          width,
          height,
          boxSizing: 'content-box',
          border: `1px solid ${item.isSelect ? SELECTED_BLUE : '#FFFFFF'}`,
          borderRadius: radius,
          boxShadow: `0 0.5px 0.5px 0.5px ${argbToCss(CELL_SHADOW)}`,
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        {child}
      </div>
    );
  }

  _getSelectView(item: PhotoRecommendListList): ReactNode {
    // Relies on childItemBuilder having set isSelect just before the cell is built.
    if (!item.isSelect) return null;
    return (
      <div
        data-select-mark=""
        style={{ position: 'absolute', left: 15, top: 15, width: 22, height: 22, borderRadius: 30, background: '#FFFFFF', display: 'flex' }}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill={SELECTED_BLUE} />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
    );
  }

  _loadImage(item: PhotoRecommendListList, width: number, height: number): ReactNode {
    const url = readField(
      () => IServiceX.of(AccountManager).appendCoverUrl(item.img, item.wid, item.version),
      '',
    );
    // loadImage takes the height before the width, the reverse of this method's own order; a
    // mix-up would show only on the middle size, whose sides differ.
    return IServiceX.of(ImageLoaderX).loadImage(url, height, width);
  }

  /** Switches the editor to the tapped template; a cover without a theme digit does nothing. */
  _clickItem(item: PhotoRecommendListList): void {
    const indexInTheme = coverThemeIndex(readField(() => item.img, ''));
    // Compared with null because 0 is a valid theme index and a plain truth test would ignore taps
    // on it.
    if (indexInTheme === null) return;
    // The controller's listener takes over the index and runs reloadNewAssets, which builds the
    // new widget from these fields and carries over the user's photos.
    IServiceX.SendEvent(
      new ReloadEditorView({
        wid: readField(() => item.wid, ''),
        type: readField(() => item.type, ''),
        size: readField(() => item.size, ''),
        name: readField(() => item.name, ''),
        version: readField(() => item.version, 0),
        indexInTheme,
      }),
    );
  }
}
