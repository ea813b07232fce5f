/*
 * Mounts the table in a phone-sized box, scrolls it to chosen offsets and checks which header
 * floats, where things sit and which builders ran. Most tests feed it the same three sections,
 * whose heights fix the offsets used in the expectations: the first row ends at 214, the second
 * section runs from there to 918 (44 + 12 × 55), and the third ends at 1842 (44 + 16 × 55 more).
 * The builders come from one helper that also records their calls, which lets a test tell a redraw
 * from a rebuild. Positions are measured relative to the scroller's top edge.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CCTableView } from '../../../../src/widget/table/cc-table-view';
import { committed } from '../../../support/phone-actions';
import { closePhone, showPhone, snapshot } from '../phone';

afterEach(() => {
  closePhone();
  vi.restoreAllMocks();
});

interface Section {
  readonly title: string;
  readonly headerHeight: number;
  readonly rows: number;
  readonly rowHeight: number;
}

// The add-friend page's sections.
const FRIENDS: Section[] = [
  { title: '', headerHeight: 0, rows: 1, rowHeight: 214 },
  { title: '好友申请', headerHeight: 44, rows: 12, rowHeight: 55 },
  { title: '我的好友(1/15)', headerHeight: 44, rows: 16, rowHeight: 55 },
];

/**
 * Builds the table's callbacks over a list of sections, plus counters that belong to this one
 * call. The callbacks close over the list, so showing other data means calling this again and
 * rendering with the new props.
 */
function tableProps(sections: readonly Section[], stickyHeader: boolean, withHeaders = true) {
  // rowCount counts how often row counts were asked for, a sign of the base data being built.
  // cells logs each built cell as "section:row" in order, repeats included, so double builds can
  // be found.
  const calls = { rowCount: 0, cells: [] as string[] };
  const props = {
    sectionCount: sections.length,
    rowCountAtSection: (s: number) => {
      calls.rowCount += 1;
      return sections[s]?.rows ?? 0;
    },
    sectionHeaderBuilder: (_c: unknown, s: number) =>
      withHeaders ? (
        <div data-header={s} style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: 20, background: 'transparent' }}>
          {sections[s]?.title}
        </div>
      ) : null,
    sectionHeaderHeight: (_c: unknown, s: number) => sections[s]?.headerHeight ?? 0,
    cellBuilder: (_c: unknown, s: number, r: number) => {
      calls.cells.push(`${s}:${r}`);
      return (
        <div data-cell={`${s}:${r}`} style={{ height: '100%', margin: '0 20px', background: '#fff', borderBottom: '1px solid #eef', display: 'flex', alignItems: 'center', paddingLeft: 15 }}>
          {s === 0 ? '邀请好友' : `${sections[s]?.title} ${r + 1}`}
        </div>
      );
    },
    cellHeight: (_c: unknown, s: number) => sections[s]?.rowHeight ?? 0,
    stickyHeader,
    backgroundColor: 0xfff6fafd,
  };
  return { props, calls };
}

/**
 * Looked up afresh on each call, so a re-render that replaces the element does no harm. The cast
 * hides a null, and using the result before the table is mounted throws.
 */
const scroller = () => document.querySelector('[data-widget="CCTableView"] > div') as HTMLElement;
const floating = () => document.querySelector<HTMLElement>('[data-floating-header]');

/** Scrolls to `offset`; resolves once the table has drawn what the scroll changed. */
async function scrollTo(offset: number): Promise<void> {
  const element = scroller();
  await committed(() => {
    element.scrollTop = offset;
    // The browser sends its own scroll event later, with the next frame. Dispatching one here
    // makes the table react inside the callback that committed() watches.
    element.dispatchEvent(new Event('scroll'));
  });
}

describe('CCTableView', () => {
  it('floats the header of the section at the top and lets the end of its section push it out', async () => {
    const { props } = tableProps(FRIENDS, true);
    await showPhone(<CCTableView {...props} />);
    const top = () => scroller().getBoundingClientRect().top;
    // At offset 0 the first section is at the top, and its header height is 0, so there is nothing
    // to float.
    expect(floating()).toBeNull();
    await scrollTo(500);
    expect(floating()?.textContent).toBe('好友申请');
    expect(floating()?.getBoundingClientRect().top).toBeCloseTo(top(), 0);
    // The section ends 10 below the top: the 44-high header shows its last 10.
    await scrollTo(918 - 10);
    expect(floating()?.textContent).toBe('好友申请');
    // Only 10 of the section remain, so the 44-high header is shifted up by 44 - 10 = 34.
    expect(floating()?.getBoundingClientRect().top).toBeCloseTo(top() - 34, 0);
    await scrollTo(1000);
    expect(floating()?.textContent).toBe('我的好友(1/15)');
    expect(floating()?.getBoundingClientRect().top).toBeCloseTo(top(), 0);
    await scrollTo(0);
    expect(floating()).toBeNull();
  });

  it('without sticky headers scrolls its headers away with their rows', async () => {
    const { props } = tableProps(FRIENDS, false);
    await showPhone(<CCTableView {...props} />);
    await scrollTo(500);
    expect(floating()).toBeNull();
    const header = document.querySelector('[data-header="2"]') as HTMLElement;
    // The third section's header keeps its place in the content: 918 - 500 = 418 below the top
    // edge.
    expect(header.getBoundingClientRect().top - scroller().getBoundingClientRect().top).toBeCloseTo(918 - 500, 0);
  });

  it('builds rows as they come near the viewport and never rebuilds its base data by scrolling', async () => {
    const { props, calls } = tableProps(FRIENDS, true);
    await showPhone(<CCTableView {...props} />);
    // Taken after mounting, so the later comparison covers scrolling alone and does not depend on
    // how many calls the first build needs.
    const baseBuilds = calls.rowCount;
    expect(calls.cells).not.toContain('2:15');
    const builtAtTop = calls.cells.length;
    await scrollTo(10);
    await scrollTo(20);
    // Twenty units is less than half a row, too little to bring a new row near the viewport, and
    // rows already built must not be built again.
    expect(calls.cells.length).toBe(builtAtTop);
    // 1842 - 736 = 1106 leaves 736 of content below the offset, which brings the last row, 2:15,
    // into reach.
    await scrollTo(1842 - 736);
    expect(calls.cells).toContain('2:15');
    // A set drops repeats, so equal sizes mean that no cell was built twice on the way down.
    expect(new Set(calls.cells).size).toBe(calls.cells.length);
    expect(calls.rowCount).toBe(baseBuilds);
  });

  it('shows the new data when its creator builds it again', async () => {
    function Creator() {
      const [sections, setSections] = useState(FRIENDS.slice(0, 2));
      const { props } = tableProps(sections, true);
      return (
        <div style={{ height: '100%' }}>
          <button type="button" data-testid="more" onClick={() => setSections(FRIENDS)}>
            more
          </button>
          <div style={{ height: 600 }}>
            <CCTableView {...props} />
          </div>
        </div>
      );
    }
    const phone = await showPhone(<Creator />);
    // 918 of content in a 600-high box leaves 318 to scroll, and a browser clamps a larger
    // scrollTop. Both 318 and 400 lie in the second section, so the header is the same.
    await scrollTo(400);
    expect(floating()?.textContent).toBe('好友申请');
    await phone.screen.getByTestId('more').click();
    // Offset 1000 lies beyond 918, so it can be reached only once the third section has been
    // added.
    await scrollTo(1000);
    expect(floating()?.textContent).toBe('我的好友(1/15)');
  });

  it.each([
    ['with sticky headers', true],
    ['without sticky headers', false],
  ])('with no sections scrolls without error %s', async (_how, sticky) => {
    // An exception inside an event listener does not reject the awaited calls; it surfaces as an
    // error event on window, so it is collected there.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    const { props } = tableProps([], sticky);
    await showPhone(<CCTableView {...props} />);
    await scrollTo(120);
    // A scripted wheel event does not scroll the element by itself; it just runs the listeners,
    // here with no sections to work on.
    await committed(() => scroller().dispatchEvent(new WheelEvent('wheel', { deltaY: 300, bubbles: true })));
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(document.querySelectorAll('[data-table-item]')).toHaveLength(0);
    expect(floating()).toBeNull();
  });

  it('a section without a header shows only its rows and never floats one', async () => {
    const { props } = tableProps(FRIENDS, true, false);
    await showPhone(<CCTableView {...props} />);
    await scrollTo(100);
    expect(document.querySelectorAll('[data-header]')).toHaveLength(0);
    expect(floating()).toBeNull();
    const cell = document.querySelector('[data-cell="1:0"]') as HTMLElement;
    // The header height is still given as 44, but the builder returned null, so no space is kept
    // for it: the first row follows directly at 214 - 100 = 114.
    expect(cell.getBoundingClientRect().top - scroller().getBoundingClientRect().top).toBeCloseTo(214 - 100, 0);
  });

  it('looks like its description (screenshot)', async () => {
    const { props } = tableProps(FRIENDS, true);
    await showPhone(<CCTableView {...props} />);
    const top = () => scroller().getBoundingClientRect().top;
    const topOf = (selector: string) => (document.querySelector(selector) as HTMLElement).getBoundingClientRect().top - top();
    // At the top: the invitation row, the first header under it, nothing floating.
    expect(document.querySelector('[data-cell="0:0"]')?.textContent).toBe('邀请好友');
    expect(topOf('[data-cell="0:0"]')).toBeCloseTo(0, 0);
    expect(topOf('[data-header="1"]')).toBeCloseTo(214, 0);
    expect(floating()).toBeNull();
    await snapshot('table-top');
    // The next header 20 below the top pushes the floating one 24 of its 44 out.
    await scrollTo(918 - 20);
    expect(floating()?.textContent).toBe('好友申请');
    expect(floating()?.getBoundingClientRect().top).toBeCloseTo(top() - 24, 0);
    expect(topOf('[data-header="2"]')).toBeCloseTo(20, 0);
    await snapshot('table-header-pushed');
  });
});
