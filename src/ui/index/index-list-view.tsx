import type { CSSProperties, ReactNode } from 'react';
import type { IndexListEntity, IndexListIndexList, IndexListIndexListPage } from '../../entity/index-list-entity';
import { AccountManager } from '../../manager/account-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { IconTap } from '../../vantix/widget/icon-tap';
import { CommonListView } from '../common/common-list-view';
import { CatalogueCells, networkPicture, readField, type CellLook } from './catalogue-cell';
import { ExpandablePageView } from './expandable-page-view';
import { ARROW_RIGHT, IndexPicture } from './index-pictures';
import { homeLayout } from './index-list-layout';
import type { IndexViewCtrl } from './index-view-ctrl';
import { PageController } from './page-controller';
import { PageDots } from './page-dots';
import { StaggeredEntry } from './staggered-entry';

const INDEX_MORE_ROUTE = '/index-more';

const CARD_SHADOW = '0 2px 12px rgba(122, 111, 190, 0.12)';

/** The white rounded card of one group, on the home list and the category list alike. */
export function groupCardStyle(): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: sdW(690),
    margin: `${sdH(10)}px ${sdW(30)}px`,
    paddingBottom: sdH(20),
    background: '#FFFFFF',
    borderRadius: sdR(25),
    boxShadow: CARD_SHADOW,
  };
}
const COVER_SHADOW = '0 2px 8px rgba(87, 79, 140, 0.16)';
const HOME_LOOK: CellLook = { showName: true, shadow: COVER_SHADOW };

/** Opens a group's full list. */
function openMore(tid: number, title: string): void {
  IServiceX.of(RouteX).open(INDEX_MORE_ROUTE, { params: { tid, title } });
}

/** The icon address of a group, or null when it cannot be formed. */
function iconUrlOf(group: IndexListIndexList): string | null {
  try {
    return IServiceX.of(AccountManager).appendImageUrl(group.icon);
  } catch {
    return null;
  }
}

function GroupTitle({ group }: { readonly group: IndexListIndexList }) {
  const tid = readField(() => group.tid, 0);
  const title = readField(() => group.title, '');
  const more = readField(() => group.more, false) === true;
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', paddingTop: sdH(25), paddingLeft: sdW(25) }}>
      <div style={{ width: sdW(40), height: sdW(40), flex: 'none' }}>{networkPicture(iconUrlOf(group), sdW(40), sdW(40), 'contain')}</div>
      <div
        data-group-title=""
        style={{ marginLeft: sdW(20), fontSize: sdF(32), fontWeight: 700, lineHeight: `${sdW(40)}px`, color: '#313150' }}
      >
        {title}
      </div>
      {more ? (
        <div style={{ position: 'absolute', top: sdH(25), right: sdW(25) }}>
          <IconTap onTap={() => openMore(tid, title)}>
            <div data-more-link="" style={{ display: 'flex', alignItems: 'center', height: sdW(40) }}>
              <span style={{ fontSize: sdF(24), color: '#9C9AA8' }}>更多</span>
              <IndexPicture path={ARROW_RIGHT} width={sdW(13)} height={sdH(22)} style={{ marginLeft: sdW(8) }} />
            </div>
          </IconTap>
        </div>
      ) : null}
    </div>
  );
}

/** One page of a group: its cells by layout; an unknown layout or an empty list shows nothing. */
function GroupPage({ page }: { readonly page: IndexListIndexListPage }) {
  const layout = homeLayout(readField(() => page.layout, ''));
  const entries = readField(() => page.list, []);
  if (layout === null || entries.length === 0) return <div data-group-page="empty" />;
  return <CatalogueCells layout={layout} entries={entries} look={HOME_LOOK} />;
}

/** A group card: title row, the page view of its pages and the page dots. */
export function GroupCard({ group, controller }: { readonly group: IndexListIndexList; readonly controller: PageController }) {
  const pages = readField(() => group.page, []);
  return (
    <div
      data-group-card={readField(() => group.tid, 0)}
      style={groupCardStyle()}
    >
      <GroupTitle group={group} />
      <ExpandablePageView controller={controller} pages={pages.map((page, i) => <GroupPage key={i} page={page} />)} />
      <PageDots controller={controller} count={pages.length} />
    </div>
  );
}

export interface IndexListViewProps {
  readonly controller: IndexViewCtrl;
  /** Shown above the groups and scrolled away with them. */
  readonly header?: ReactNode;
}

/** The home catalogue's paged list of group cards. */
export class IndexListView extends CommonListView<IndexListViewProps, IndexListEntity, IndexListIndexList> {
  /** The page controller of the group card built last. */
  item6x2controller: PageController | null = null;
  /** One page controller per group record, so a card keeps its page across redraws. */
  private readonly controllers = new WeakMap<IndexListIndexList, PageController>();

  getItemData(page: number): Promise<IndexListEntity> {
    return this.props.controller.loadListPage(page);
  }

  dataSource(data: IndexListEntity): readonly IndexListIndexList[] {
    return data.indexList;
  }

  private controllerOf(group: IndexListIndexList): PageController {
    let controller = this.controllers.get(group);
    if (controller === undefined) {
      controller = new PageController({ initialPage: 0 });
      this.controllers.set(group, controller);
    }
    this.item6x2controller = controller;
    return controller;
  }

  childBuilder(): ReactNode {
    return (
      <div data-index-list="">
        {this.props.header}
        {this.items.map((group, i) => (
          <StaggeredEntry key={i} position={i} offset={sdH(32)}>
            <GroupCard group={group} controller={this.controllerOf(group)} />
          </StaggeredEntry>
        ))}
      </div>
    );
  }
}
