/*
 * Checks in a real browser how a staggered list places and animates its tiles, and whether a page
 * keeps its DOM and scroll offset while another is shown. The list tests mount TileList on a
 * source that is answered by hand: showTiles waits for the request for page 1, delivers the
 * heights and returns a way to measure the result. The page tests use Pages, whose button swaps
 * which of two slots is active, and compare the first page before and after a round trip.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState, type ReactNode } from 'react';
import { HeaderAndFooterStaggeredListView } from '../../../../src/ui/common/header-and-footer-staggered-list-view';
import { KeepAlivePage, KeepAliveSlot } from '../../../../src/ui/common/keep-alive-page';
import { PageSource } from './page-source';

interface TileProps {
  readonly source: PageSource<number[]>;
  readonly columns: number;
}

/** Items are tile heights. */
class TileList extends HeaderAndFooterStaggeredListView<TileProps, number[], number> {
  override getItemData(page: number): Promise<number[]> {
    return this.props.source.fetch(page);
  }
  override dataSource(data: number[]): readonly number[] {
    return data;
  }
  override crossAxisCount(): number {
    return this.props.columns;
  }
  override headerView(index: number): ReactNode {
    return (
      <div data-testid="header" style={{ height: 50 }}>
        header {index}
      </div>
    );
  }
  override childItemBuilder(index: number): ReactNode {
    return <div data-testid={`tile-${index}`} style={{ height: this.items[index] }} />;
  }
}

async function showTiles(columns: number, heights: number[]) {
  const source = new PageSource<number[]>();
  await render(
    <div style={{ width: 300, height: 600, position: 'relative' }}>
      <TileList source={source} columns={columns} />
    </div>,
  );
  // The answer goes to a waiting request, so hold on until the list has asked for page 1.
  await expect.poll(() => source.waiting).toEqual([1]);
  source.answer(1, heights);
  // The header is a tile too, hence one more than the heights; an empty page still gives one tile.
  await expect.poll(() => document.querySelectorAll('[data-staggered-tile]').length).toBe(heights.length + 1);
  const grid = document.querySelector('[data-staggered-grid]') as HTMLElement;
  /** left, top, width of each tile in the grid, header first. */
  const boxes = () =>
    [...document.querySelectorAll('[data-staggered-tile]')].map((tile) => {
      // Measured from the grid's own corner, so the container's place in the document does not
      // matter; rounding evens out fractions of a pixel.
      const rect = tile.getBoundingClientRect();
      const origin = grid.getBoundingClientRect();
      return [Math.round(rect.left - origin.left), Math.round(rect.top - origin.top), Math.round(rect.width)];
    });
  return { boxes, grid };
}

describe('staggered list', () => {
  it('puts the header across all columns and each item in the column that ends highest', async () => {
    // The header ends at 50, so the three 100 px columns start there. The first three tiles fill
    // them in turn and end at 150, 90 and 120; the fourth goes under the 40 px tile, at left 100
    // and top 90. The tallest column, 50 + 100, gives the grid its height of 150.
    const { boxes, grid } = await showTiles(3, [100, 40, 70, 20]);
    await expect.poll(boxes).toEqual([
      [0, 0, 300],
      [0, 50, 100],
      [100, 50, 100],
      [200, 50, 100],
      [100, 90, 100],
    ]);
    expect(grid.getBoundingClientRect().height).toBe(150);
  });

  // In the two-column case both columns end at 80 when the third tile comes, and the tie goes to
  // the left one. Without items the header still stands alone.
  it.each([
    { columns: 2, heights: [30, 30, 30], expected: [[0, 0, 300], [0, 50, 150], [150, 50, 150], [0, 80, 150]] },
    { columns: 3, heights: [], expected: [[0, 0, 300]] },
  ])('with $columns columns and $heights.length items', async ({ columns, heights, expected }) => {
    const { boxes } = await showTiles(columns, heights);
    await expect.poll(boxes).toEqual(expected);
  });

  it('lets each tile slide up and fade in, one after another', async () => {
    await showTiles(2, [30, 30]);
    // Two items give three animated tiles because the header takes part, which is why delays[2]
    // exists.
    const tiles = [...document.querySelectorAll<HTMLElement>('.zx-stagger-tile')];
    const delays = tiles.map((tile) => parseFloat(getComputedStyle(tile).animationDelay));
    expect(getComputedStyle(tiles[0] as HTMLElement).animationDuration).toBe('0.275s');
    expect(delays[0]).toBe(0);
    expect(delays[1]).toBeGreaterThan(0);
    expect(delays[2]).toBeGreaterThan(delays[1] as number);
  });
});

/** Two pages, one shown at a time; switching removes pages that did not ask to stay. */
function Pages({ keepFirst }: { readonly keepFirst: boolean }) {
  const [index, setIndex] = useState(0);
  // A box of 200 px around 1000 px of content can scroll by up to 800, so the offset of 120 used
  // below is within reach.
  const scrolled = (label: string) => (
    <div data-testid={`page-${label}`} style={{ height: 200, overflowY: 'auto' }}>
      <div style={{ height: 1000 }}>{label}</div>
    </div>
  );
  return (
    <div>
      <button type="button" onClick={() => setIndex(1 - index)}>
        switch
      </button>
      <div style={{ position: 'relative', width: 300, height: 200 }}>
        <KeepAliveSlot active={index === 0}>
          {keepFirst ? <KeepAlivePage child={scrolled('first')} /> : scrolled('first')}
        </KeepAliveSlot>
        <KeepAliveSlot active={index === 1}>{scrolled('second')}</KeepAliveSlot>
      </div>
    </div>
  );
}

describe('KeepAlivePage', () => {
  it.each([
    { name: 'a KeepAlivePage stays with its scroll position', keepFirst: true, scrollTop: 120 },
    { name: 'a plain page is removed and starts afresh', keepFirst: false, scrollTop: 0 },
  ])('$name when another page is shown', async ({ keepFirst, scrollTop }) => {
    const screen = await render(<Pages keepFirst={keepFirst} />);
    const first = screen.getByTestId('page-first').element();
    first.scrollTop = 120;
    await screen.getByRole('button', { name: 'switch' }).click();
    await expect.element(screen.getByTestId('page-second')).toBeVisible();
    // The element was taken before the switch, so this tells whether that very node stayed in the
    // document, not whether an equal one exists.
    expect(first.isConnected).toBe(keepFirst);
    await screen.getByRole('button', { name: 'switch' }).click();
    await expect.element(screen.getByTestId('page-first')).toBeVisible();
    // Looked up again, because a removed page comes back as a new element, whose offset starts at
    // 0.
    expect(screen.getByTestId('page-first').element().scrollTop).toBe(scrollTop);
  });
});
