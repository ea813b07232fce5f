/*
 * Exercises CommonListView through a small subclass whose pages come from a PageSource, so each
 * test decides when a fetch succeeds or fails. Requests are triggered by mounting, by pointer
 * drags on the scroller or by taps on the footer. Results are read from the rendered items, the
 * footer text, the refresh controller and the page counter. The last group keeps a refresh and a
 * load-more open together and answers them in either order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef, type ReactNode } from 'react';
import { CommonListView } from '../../../../src/ui/common/common-list-view';
import { TapDebounce } from '../../../../src/vantix/widget/valid-hit';
import { centreOf, drag, pointer } from '../../../support/pointer';
import { PageSource } from './page-source';

interface NumbersProps {
  readonly source: PageSource<string[]>;
}

/** A list of texts fetched page by page. */
class NumbersList extends CommonListView<NumbersProps, string[], string> {
  override getItemData(page: number): Promise<string[]> {
    return this.props.source.fetch(page);
  }

  override dataSource(data: string[]): readonly string[] {
    // A marker the tests put in a page to simulate data that arrives but cannot be parsed; the
    // throw happens after the fetch itself has succeeded.
    if (data.includes('broken')) throw new Error('unreadable page');
    return data;
  }

  override childBuilder(): ReactNode {
    return (
      <ul style={{ margin: 0 }}>
        {this.items.map((item) => (
          <li key={item} data-testid="item" style={{ height: 30 }}>
            {item}
          </li>
        ))}
      </ul>
    );
  }
}

// The tap debounce is shared between tests, so a footer tap in one could otherwise swallow the
// first tap of the next.
afterEach(() => TapDebounce.reset());

async function showList() {
  const source = new PageSource<string[]>();
  const list = createRef<NumbersList>();
  const screen = await render(
    <div style={{ width: 320, height: 480, position: 'relative' }}>
      <NumbersList ref={list} source={source} />
    </div>,
  );
  const scroller = () => document.querySelector('[data-refresh-scroller]') as HTMLElement;
  const shown = () => [...document.querySelectorAll('[data-testid="item"]')].map((e) => e.textContent);
  const footer = () => document.querySelector('[data-list-footer]')?.textContent ?? '';
  // React clears the ref on unmount, so a test that needs the list afterwards must fetch it
  // beforehand.
  const view = () => {
    if (!list.current) throw new Error('list not mounted');
    return list.current;
  };
  return {
    screen,
    source,
    view,
    shown,
    footer,
    pullDown: (pointerType: 'mouse' | 'touch' = 'mouse') => drag(scroller(), { dy: 200, pointerType }),
    pullUp: (pointerType: 'mouse' | 'touch' = 'mouse') => drag(scroller(), { dy: -120, pointerType }),
  };
}

/** Waits until the list has asked for these pages, in this order. */
async function asked(source: PageSource<string[]>, pages: number[]): Promise<void> {
  // Compares the full history of requests, answered ones included, so a repeated or unexpected
  // fetch fails the check as well as a missing one.
  await expect.poll(() => source.asked).toEqual(pages);
}

describe('paged list: refresh and load more', () => {
  it('asks for page 1 when shown, and a pull-down asks for it again and replaces the items', async () => {
    const list = await showList();
    await asked(list.source, [1]);
    list.source.answer(1, ['a1', 'a2']);
    await expect.poll(list.shown).toEqual(['a1', 'a2']);
    await list.pullDown('touch');
    await asked(list.source, [1, 1]);
    // The second request for page 1 is still unanswered here, which holds the header in its
    // refreshing state for as long as the test needs.
    expect(list.view().refreshController.headerStatus).toBe('refreshing');
    expect(document.querySelector('[data-list-header]')?.textContent).toBe('下拉刷新');
    list.source.answer(1, ['n1']);
    await expect.poll(list.shown).toEqual(['n1']);
    expect(list.view().refreshController.headerStatus).toBe('completed');
    // The completed state lingers before the header returns to idle, so this poll is allowed more
    // than the default time.
    await expect.poll(() => list.view().refreshController.headerStatus, { timeout: 2000 }).toBe('idle');
  });

  it('a pull-up asks for the next page and appends it; the one after asks for the page after', async () => {
    const list = await showList();
    // `answer` throws for a page nobody asked for, so this also relies on the list having
    // requested page 1 by the time it is shown.
    list.source.answer(1, ['a1']);
    await expect.poll(list.shown).toEqual(['a1']);
    expect(list.footer()).toBe('pull up load');
    await list.pullUp();
    await asked(list.source, [1, 2]);
    expect(list.footer()).toBe('加载中...');
    list.source.answer(2, ['b1', 'b2']);
    await expect.poll(list.shown).toEqual(['a1', 'b1', 'b2']);
    expect(list.footer()).toBe('pull up load');
    // The counter names the last page loaded, and the next pull-up asks for the one after it: 2
    // here, hence 3 below.
    expect(list.view().page).toBe(2);
    await list.pullUp('touch');
    await asked(list.source, [1, 2, 3]);
  });

  it('while pulled up past the end, before release, the footer reads "到底啦~" without a tap', async () => {
    const list = await showList();
    list.source.answer(1, ['a1']);
    await expect.poll(list.shown).toEqual(['a1']);
    const scroller = document.querySelector('[data-refresh-scroller]') as HTMLElement;
    const { x, y } = centreOf(scroller);
    pointer(scroller, 'pointerdown', { x, y });
    // The drag is spelled out step by step, since the footer has to be read while the pointer is
    // still down; the `pullUp` helper is used where the finished gesture matters.
    for (const dy of [-20, -60, -100]) pointer(scroller, 'pointermove', { x, y: y + dy });
    await expect.poll(list.footer).toBe('到底啦~');
    expect(list.screen.getByRole('button').query()).toBeNull();
    pointer(scroller, 'pointerup', { x, y: y - 100 });
    await asked(list.source, [1, 2]);
    expect(list.footer()).toBe('加载中...');
  });

  it('an empty page reads "到底啦~"; tapping it asks for that page again; a refresh clears it', async () => {
    const list = await showList();
    list.source.answer(1, ['a1']);
    await list.pullUp();
    list.source.answer(2, []);
    await expect.poll(list.footer).toBe('到底啦~');
    // An empty page does not advance the counter. It stays at 1, so the tap below asks for 1 + 1 =
    // 2 again instead of skipping to 3.
    expect(list.view().page).toBe(1);
    await list.screen.getByRole('button', { name: '到底啦~' }).click();
    await asked(list.source, [1, 2, 2]);
    list.source.answer(2, []);
    await expect.poll(list.footer).toBe('到底啦~');
    await list.pullDown();
    list.source.answer(1, ['n1']);
    await expect.poll(list.footer).toBe('pull up load');
    await list.pullUp();
    // The refresh brought the list back to page 1 and lifted the end mark, so pulling up fetches
    // page 2 once more.
    await asked(list.source, [1, 2, 2, 1, 2]);
  });

  it('a failed page load keeps the items and offers to retry the same page', async () => {
    const list = await showList();
    list.source.answer(1, ['a1']);
    await list.pullUp();
    list.source.fail(2);
    await expect.poll(list.footer).toBe('加载失败，点击重新加载');
    // A failure touches neither the items nor the page to ask for next; the retry requests page 2
    // again.
    expect(list.shown()).toEqual(['a1']);
    await list.screen.getByRole('button', { name: '加载失败，点击重新加载' }).click();
    await asked(list.source, [1, 2, 2]);
    // A page that arrives but cannot be read fails the same way.
    list.source.answer(2, ['broken']);
    await expect.poll(list.footer).toBe('加载失败，点击重新加载');
    expect(list.shown()).toEqual(['a1']);
  });

  it('a failed first load leaves the list empty with the header failed', async () => {
    const list = await showList();
    list.source.fail(1);
    await expect.poll(() => list.view().refreshController.headerStatus).toBe('failed');
    expect(list.shown()).toEqual([]);
  });

  it('a list removed while its page is fetched drops the answer', async () => {
    const list = await showList();
    const view = list.view();
    const controller = view.refreshController;
    await list.screen.unmount();
    // Resolves after the list's own handler has run, so the empty check below cannot pass merely
    // because the late answer had not been handled yet.
    await list.source.answerTaken(1, ['late']);
    expect(view.items).toEqual([]);
    expect(controller.isDisposed).toBe(true);
  });
});

describe('paged list: a refresh racing a load-more', () => {
  /** Pages 1 and 2 shown, then a pull-up (page 3) and a pull-down (page 1) both waiting. */
  async function racing() {
    const list = await showList();
    list.source.answer(1, ['a1']);
    await list.pullUp();
    list.source.answer(2, ['b1']);
    await expect.poll(list.shown).toEqual(['a1', 'b1']);
    await list.pullUp();
    await list.pullDown();
    // Pages 3 and 1 are now both waiting. Answers are matched by page number, so each test can
    // finish them in the order it wants.
    await asked(list.source, [1, 2, 3, 1]);
    return list;
  }

  it('a refresh that finishes after the load-more leaves the counter at the refreshed page', async () => {
    const list = await racing();
    list.source.answer(3, ['c1']);
    await expect.poll(list.shown).toEqual(['a1', 'b1', 'c1']);
    list.source.answer(1, ['n1']);
    await expect.poll(list.shown).toEqual(['n1']);
    // Page 3 had been appended before the refresh finished. The refresh replaces all the items, so
    // the counter must go back to 1; left at 3, the next pull-up would ask for 4 and skip pages 2
    // and 3.
    expect(list.view().page).toBe(1);
    await list.pullUp();
    await asked(list.source, [1, 2, 3, 1, 2]);
  });

  it('a load-more that finishes after the refresh is dropped and leaves no busy footer', async () => {
    const list = await racing();
    list.source.answer(1, ['n1']);
    await expect.poll(list.shown).toEqual(['n1']);
    // Page 3 is still unanswered, yet the footer is no longer busy: the finished refresh has
    // already made that load-more obsolete.
    expect(list.footer()).toBe('pull up load');
    await list.source.answerTaken(3, ['c1']);
    // Appending the late page would put c1 right after n1 with page 2 missing between them, so its
    // answer changes neither the items nor the counter.
    expect(list.view().items).toEqual(['n1']);
    expect(list.shown()).toEqual(['n1']);
    expect(list.view().page).toBe(1);
    await list.pullUp();
    await asked(list.source, [1, 2, 3, 1, 2]);
  });
});
