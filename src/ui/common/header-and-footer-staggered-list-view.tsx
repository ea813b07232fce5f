import type { CSSProperties, ReactNode } from 'react';
import { sdH } from '../../vantix/utils/screen-designer';
import { useElementHeights } from '../../widget/use-element-heights';
import { CommonListView } from './common-list-view';
import { layoutStaggered } from './staggered-layout';
import './loading.css';

/** Each tile's entry animation takes this long; tile i starts i sixths of it after the first. */
export const STAGGER_DURATION_MS = 275;
const STAGGER_STEP_MS = STAGGER_DURATION_MS / 6;

export interface StaggeredGridTile {
  readonly key: string;
  readonly span: number;
  readonly view: ReactNode;
}

/**
 * Tiles in `crossAxisCount` columns, each as high as its content and placed under the columns it
 * spans; the grid is as high as its tiles. Tiles slide up and fade in when they first appear.
 */
function StaggeredGrid({
  crossAxisCount,
  tiles,
}: {
  readonly crossAxisCount: number;
  readonly tiles: readonly StaggeredGridTile[];
}) {
  const { boxes: refs, heights } = useElementHeights(tiles.length);

  const columns = Math.max(1, Math.floor(crossAxisCount));
  const layout = layoutStaggered(
    tiles.map((tile, i) => ({ span: tile.span, height: heights[i] ?? 0 })),
    columns,
  );
  return (
    <div data-staggered-grid={columns} style={{ position: 'relative', width: '100%', height: layout.height }}>
      {tiles.map((tile, i) => {
        const placement = layout.placements[i];
        if (!placement) return null;
        return (
          <div
            key={tile.key}
            ref={(element) => {
              refs.current[i] = element;
            }}
            data-staggered-tile={i}
            data-span={placement.span}
            style={{
              position: 'absolute',
              top: placement.top,
              left: `${(placement.column / columns) * 100}%`,
              width: `${(placement.span / columns) * 100}%`,
            }}
          >
            <div
              className="zx-stagger-tile"
              style={
                {
                  '--zx-stagger-offset': `${sdH(108)}px`,
                  animationDelay: `${i * STAGGER_STEP_MS}ms`,
                } as CSSProperties
              }
            >
              {tile.view}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A paged list shown as a staggered grid: a header tile across all columns, then one tile per
 * loaded item.
 */
export abstract class HeaderAndFooterStaggeredListView<
  P extends object = object,
  R = unknown,
  T = unknown,
> extends CommonListView<P, R, T> {
  /** The number of grid columns. */
  abstract crossAxisCount(): number;

  /** The header tile's view (built with index 0). */
  abstract headerView(index: number): ReactNode;

  /** The tile of the loaded item at `index`. */
  abstract childItemBuilder(index: number): ReactNode;

  override childBuilder(): ReactNode {
    const columns = this.crossAxisCount();
    const tiles: StaggeredGridTile[] = [{ key: 'header', span: columns, view: this.headerView(0) }];
    this.items.forEach((_, index) => {
      tiles.push({ key: `item-${index}`, span: 1, view: this.childItemBuilder(index) });
    });
    return <StaggeredGrid crossAxisCount={columns} tiles={tiles} />;
  }
}
