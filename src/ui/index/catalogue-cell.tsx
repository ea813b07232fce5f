import type { CSSProperties, ReactNode } from 'react';
import type { CatalogueEntry } from '../../entity/catalogue-entry';
import { isSafeSegment } from '../../kit/files/safe-path';
import { AccountManager } from '../../manager/account-manager';
import { AliLog } from '../../manager/ali-log';
import { ImageLoaderX } from '../../manager/image-loader-x';
import { RabbitFallbackPicture } from '../../manager/image-pictures';
import type { BaseWidgetEntity } from '../edit/appwidget/entity/base-widget-entity';
import { coverThemeIndex, NewWidget } from '../edit/appwidget/entity/entity-utils';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { LogX } from '../../vantix/logger/log-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { ImageTap } from '../../vantix/widget/image-tap';
import { HEALTH_CODE_EDITOR_ROUTE, PHOTO_WALL_EDITOR_ROUTE } from '../../widget/uix';
import { BADGE_NEW, BADGE_RECOMMEND, IndexPicture, type IndexPicturePath } from './index-pictures';
import { readField } from '../../util/read-field';

const WIDGET_CLICK_EVENT = 'widget_click';

export { readField } from '../../util/read-field';

/** The template theme a cover names, or null. */
export { coverThemeIndex as themeIndexOfCover };

/** The badge of an entry: "new" wins over "recommended"; null without either flag. */
export function badgeOf(entry: CatalogueEntry): IndexPicturePath | null {
  if (readField(() => entry.isNew, false) === true) return BADGE_NEW;
  if (readField(() => entry.isRecommend, false) === true) return BADGE_RECOMMEND;
  return null;
}

/** The editor route of a template type, or null for a type no editor takes. */
export function editorRouteOf(type: string): string | null {
  if (type === 'health') return HEALTH_CODE_EDITOR_ROUTE;
  if (type === 'photo') return PHOTO_WALL_EDITOR_ROUTE;
  return null;
}

/**
 * A tap on a catalogue cell: a new widget of the entry's template, "widget_click", then the
 * editor of its kind. Nothing happens without a theme digit in the cover name or with a template
 * id that is not one safe path segment. Returns the widget made, or null.
 */
export function clickCatalogueItem(entry: CatalogueEntry | null | undefined): BaseWidgetEntity | null {
  if (entry === null || entry === undefined) return null;
  const index = coverThemeIndex(readField(() => entry.img, ''));
  if (index === null) return null;
  const wid = readField(() => entry.wid, '');
  if (!isSafeSegment(wid)) {
    LogX.i('catalogue entry with an unusable template id ignored');
    return null;
  }
  const type = readField(() => entry.type, '');
  const widget = NewWidget(index, readField(() => entry.name, ''), readField(() => entry.size, ''), type, wid);
  const args = { baseWidgetEntity: widget };
  IServiceX.of(AliLog).Send(WIDGET_CLICK_EVENT, { ev: `wid:${widget.wid}` });
  const route = editorRouteOf(type);
  if (route !== null) IServiceX.of(RouteX).open(route, { params: args });
  return widget;
}

/** The cover address of an entry, or null when it cannot be formed (no login, unusable names). */
export function coverUrlOf(entry: CatalogueEntry): string | null {
  try {
    return IServiceX.of(AccountManager).appendCoverUrl(entry.img, entry.wid, entry.version);
  } catch {
    return null;
  }
}

/** A network picture, or the fallback picture when its address cannot be formed. */
export function networkPicture(url: string | null, width: number, height: number, fit?: 'cover' | 'contain'): ReactNode {
  if (url === null) {
    return (
      <div data-testid="network-image" data-image-state="error" style={{ width, height, overflow: 'hidden', flex: 'none' }}>
        <RabbitFallbackPicture width={width} height={height} fill="slice" testId="image-fallback" />
      </div>
    );
  }
  return IServiceX.of(ImageLoaderX).loadImage(url, height, width, fit === undefined ? {} : { fit });
}

/** One cell of a catalogue layout: where it sits and how large its cover is, in design units. */
export interface CellSpec {
  /** Index of the entry in the page's list. */
  readonly item: number;
  readonly width: number;
  readonly height: number;
  readonly left: number;
}

/** Rows, each of columns, each of cells stacked. */
export type CatalogueLayout = readonly (readonly (readonly CellSpec[])[])[];

export interface CellLook {
  /** Whether the entry's name shows under its cover. */
  readonly showName: boolean;
  readonly shadow: string;
}

const NAME_LINE = 1.4;

/** The box a cell takes, filled or empty, in screen units. */
function cellBox(cell: CellSpec, look: CellLook): CSSProperties {
  const nameHeight = look.showName ? sdH(10) + sdF(24) * NAME_LINE : 0;
  return {
    position: 'relative',
    flex: 'none',
    marginLeft: sdW(cell.left),
    marginTop: sdH(20),
    width: sdW(cell.width),
    height: sdW(cell.height) + nameHeight,
  };
}

/** A template cell: cover, name and badge of one entry, tapped as one; an absent entry leaves it empty. */
function CatalogueCell({ cell, entry, look }: { readonly cell: CellSpec; readonly entry: CatalogueEntry | null | undefined; readonly look: CellLook }) {
  const box = cellBox(cell, look);
  if (entry === null || entry === undefined) return <div data-cell="empty" style={box} />;
  const width = sdW(cell.width);
  const height = sdW(cell.height);
  const badge = badgeOf(entry);
  return (
    <div data-cell={cell.item} data-wid={readField(() => entry.wid, '')} style={box}>
      <ImageTap onTap={() => clickCatalogueItem(entry)} style={{ display: 'block', width: '100%', height: '100%' }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <div style={{ width, height, borderRadius: sdR(20), overflow: 'hidden', boxShadow: look.shadow }}>
            {networkPicture(coverUrlOf(entry), width, height)}
          </div>
          {look.showName ? (
            <div
              data-cell-name=""
              style={{
                marginTop: sdH(10),
                fontSize: sdF(24),
                lineHeight: NAME_LINE,
                color: '#313150',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {readField(() => entry.name, '')}
            </div>
          ) : null}
          {badge === null ? null : (
            <IndexPicture
              path={badge}
              width={sdW(75)}
              height={sdH(46)}
              style={{ position: 'absolute', top: sdH(5), right: -sdW(15) }}
            />
          )}
        </div>
      </ImageTap>
    </div>
  );
}

/** The cells of one page or card, arranged by `layout`. */
export function CatalogueCells({
  layout,
  entries,
  look,
}: {
  readonly layout: CatalogueLayout;
  readonly entries: readonly (CatalogueEntry | null)[];
  readonly look: CellLook;
}) {
  return (
    <div data-cells="">
      {layout.map((row, r) => (
        <div key={r} style={{ display: 'flex', alignItems: 'flex-start' }}>
          {row.map((column, c) => (
            <div key={c} style={{ display: 'flex', flexDirection: 'column' }}>
              {column.map((cell) => (
                <CatalogueCell key={cell.item} cell={cell} entry={entries[cell.item]} look={look} />
              ))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
