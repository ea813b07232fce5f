/*
 * Checks the pure state functions behind a refreshable, paged list, above all when loads overlap.
 * A test is a script of steps: starting a load yields a ticket, and finishing it passes that
 * ticket back with items or a failure. The run helper threads the state through the steps and
 * records the pages asked for and the reports given. A null report means the answer came too late
 * and was dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  finishLoad,
  initialPaging,
  startLoadMore,
  startRefresh,
  type PageTicket,
  type PagingReport,
  type PagingState,
} from '../../../../../src/vantix/widget/list/paging-state';

/** A load is started under a name, then finished by name with its page's items or a failure. */
type Step =
  | { readonly start: 'refresh' | 'more'; readonly as: string }
  | { readonly finish: string; readonly items?: readonly string[]; readonly fails?: true };

interface Run {
  readonly state: PagingState<string>;
  /** The page number each load asked for, in start order. */
  readonly asked: number[];
  /** The report of each finished load, in finish order (null: dropped). */
  readonly reports: (PagingReport | null)[];
}

/**
 * Plays the steps in order against one evolving state. Starting and finishing are separate steps,
 * so a script can let answers arrive in an order other than the one in which the loads began.
 */
function run(steps: readonly Step[], from: PagingState<string> = initialPaging<string>()): Run {
  let state = from;
  // Keeps a ticket under its name until the finish step, because finishLoad judges an answer by
  // the ticket from its start, not by the state at that time.
  const tickets = new Map<string, PageTicket>();
  const asked: number[] = [];
  const reports: (PagingReport | null)[] = [];
  for (const step of steps) {
    if ('start' in step) {
      let ticket: PageTicket;
      if (step.start === 'refresh') {
        const started = startRefresh(state);
        // A refresh changes the state as soon as it starts, unlike a load-more, which only reads
        // it. Losing this new state would leave an older refresh looking current.
        state = started.state;
        ticket = started.ticket;
      } else {
        ticket = startLoadMore(state);
      }
      tickets.set(step.as, ticket);
      asked.push(ticket.page);
    } else {
      const ticket = tickets.get(step.finish);
      // Catches a misspelt name in a script, which would otherwise pass an undefined ticket on.
      if (!ticket) throw new Error(`no load ${step.finish}`);
      // A success without items becomes an empty page, which is the "no more data" case and not a
      // failure.
      const result = finishLoad(state, ticket, step.fails ? { ok: false } : { ok: true, items: step.items ?? [] });
      state = result.state;
      reports.push(result.report);
    }
  }
  return { state, asked, reports };
}

const refresh = (as: string): Step => ({ start: 'refresh', as });
const more = (as: string): Step => ({ start: 'more', as });
/**
 * Called with a name alone, it stands for an answer with an empty page.
 */
const ok = (name: string, ...items: string[]): Step => ({ finish: name, items });
const fail = (name: string): Step => ({ finish: name, fails: true });

/** Three pages shown: a1 a2 | b1 | c1, page 3. */
const threePages = run([refresh('r'), ok('r', 'a1', 'a2'), more('m2'), ok('m2', 'b1'), more('m3'), ok('m3', 'c1')]).state;

describe('paging of a refreshable list', () => {
  it('starts empty at page 1', () => {
    expect(initialPaging()).toMatchObject({ items: [], page: 1 });
  });

  it.each<{ name: string; steps: Step[]; items: string[]; page: number; asked: number[]; reports: (PagingReport | null)[] }>([
    {
      name: 'the first load shows page 1',
      steps: [refresh('r'), ok('r', 'a1', 'a2')],
      items: ['a1', 'a2'],
      page: 1,
      asked: [1],
      reports: ['refreshCompleted'],
    },
    {
      name: 'a load-more that brings items appends them and moves on a page',
      steps: [refresh('r'), ok('r', 'a1'), more('m'), ok('m', 'b1', 'b2'), more('n')],
      items: ['a1', 'b1', 'b2'],
      page: 2,
      asked: [1, 2, 3],
      reports: ['refreshCompleted', 'loadComplete'],
    },
    {
      name: 'an empty page means no more data and the next load-more asks for it again',
      steps: [refresh('r'), ok('r', 'a1'), more('m'), ok('m'), more('n'), ok('n')],
      items: ['a1'],
      page: 1,
      asked: [1, 2, 2],
      reports: ['refreshCompleted', 'loadNoData', 'loadNoData'],
    },
    {
      name: 'a failed load-more keeps items and page, and a retry asks for the same page',
      steps: [refresh('r'), ok('r', 'a1'), more('m'), fail('m'), more('n'), ok('n', 'b1')],
      items: ['a1', 'b1'],
      page: 2,
      asked: [1, 2, 2],
      reports: ['refreshCompleted', 'loadFailed', 'loadComplete'],
    },
    {
      name: 'a failed first load leaves the list empty',
      steps: [refresh('r'), fail('r')],
      items: [],
      page: 1,
      asked: [1],
      reports: ['refreshFailed'],
    },
  ])('$name', ({ steps, items, page, asked, reports }) => {
    // In the empty-page case the counter stays at 1, so both later load-mores ask for page 2. The
    // counter moves only when items arrive.
    const result = run(steps);
    expect(result.state.items).toEqual(items);
    expect(result.state.page).toBe(page);
    expect(result.asked).toEqual(asked);
    expect(result.reports).toEqual(reports);
  });

  it('a refresh after several pages replaces the items and goes back to page 1', () => {
    const result = run([refresh('r'), ok('r', 'n1'), more('m')], threePages);
    expect(result.state.items).toEqual(['n1']);
    expect(result.state.page).toBe(1);
    // The load-more asks for 2 and not 4, since the completed refresh took the counter from 3 back
    // to 1.
    expect(result.asked).toEqual([1, 2]);
  });

  it('a failed refresh keeps what is shown', () => {
    const result = run([refresh('r'), fail('r'), more('m')], threePages);
    expect(result.state.items).toEqual(['a1', 'a2', 'b1', 'c1']);
    // After the failed refresh the counter is still 3, so the next load-more asks for page 4. Had
    // the reset happened at the start of the refresh, it would ask for 2.
    expect(result.asked).toEqual([1, 4]);
    expect(result.reports).toEqual(['refreshFailed']);
  });
});

describe('loads that overlap', () => {
  // Whatever order the answers come in, the page counter matches the pages shown.
  it.each<{ name: string; steps: Step[]; items: string[]; reports: (PagingReport | null)[] }>([
    {
      name: 'a refresh that finishes after a concurrent load-more',
      steps: [more('m'), refresh('r'), ok('m', 'd1'), ok('r', 'n1')],
      items: ['n1'],
      reports: ['loadComplete', 'refreshCompleted'],
    },
    {
      name: 'a load-more that finishes after a refresh started later',
      steps: [more('m'), refresh('r'), ok('r', 'n1'), ok('m', 'd1')],
      items: ['n1'],
      reports: ['refreshCompleted', null],
    },
    {
      name: 'a load-more that fails after a refresh replaced the items',
      steps: [more('m'), refresh('r'), ok('r', 'n1'), fail('m')],
      items: ['n1'],
      reports: ['refreshCompleted', null],
    },
    {
      name: 'a load-more started during a refresh and finishing after it',
      steps: [refresh('r'), more('m'), ok('r', 'n1'), ok('m', 'd1')],
      items: ['n1'],
      reports: ['refreshCompleted', null],
    },
    {
      name: 'a load-more started during a refresh and finishing before it',
      steps: [refresh('r'), more('m'), ok('m', 'd1'), ok('r', 'n1')],
      items: ['n1'],
      reports: ['loadComplete', 'refreshCompleted'],
    },
  ])('$name leaves page 1 with the refreshed items', ({ steps, items, reports }) => {
    // The extra load-more is started but never finished, so it adds no report; it only reveals
    // which page comes next. Each script starts from page 3, where a load-more asks for page 4.
    const result = run([...steps, more('next')], threePages);
    expect(result.state.items).toEqual(items);
    expect(result.state.page).toBe(1);
    // It is the completion of a refresh, not its start, that makes a pending load-more stale. If
    // the load-more answers first, d1 is appended and then replaced by n1; if it answers second,
    // it is dropped with null, whether it succeeded or failed.
    expect(result.reports).toEqual(reports);
    // A stale page 4 that still moved the counter would make this 5, and the list would skip pages
    // 2 to 4.
    expect(result.asked.at(-1)).toBe(2);
  });

  it('a load-more started during a refresh continues the pages then shown', () => {
    // The refresh is left unfinished, so the load-more counts from the three pages still shown,
    // asks for page 4 and is applied.
    const result = run([refresh('r'), more('m'), ok('m', 'd1')], threePages);
    expect(result.asked).toEqual([1, 4]);
    expect(result.state.items).toEqual(['a1', 'a2', 'b1', 'c1', 'd1']);
    expect(result.state.page).toBe(4);
  });

  it('of two refreshes only the later one is applied, in either order', () => {
    // The older refresh is dropped even though it answers while the newer one is still pending;
    // being superseded at the start is enough.
    const laterLast = run([refresh('old'), refresh('new'), ok('old', 'o1'), ok('new', 'n1')], threePages);
    const laterFirst = run([refresh('old'), refresh('new'), ok('new', 'n1'), ok('old', 'o1')], threePages);
    const olderFails = run([refresh('old'), refresh('new'), fail('old')], threePages);
    expect(laterLast.state.items).toEqual(['n1']);
    expect(laterLast.reports).toEqual([null, 'refreshCompleted']);
    expect(laterFirst.state.items).toEqual(['n1']);
    expect(laterFirst.reports).toEqual(['refreshCompleted', null]);
    // A failure of the older refresh is silent too, because the newer one will give the report
    // that counts.
    expect(olderFails.reports).toEqual([null]);
  });

  it('two load-mores of the same page append it once', () => {
    const result = run([more('m'), more('n'), ok('m', 'd1'), ok('n', 'd1'), more('next')], threePages);
    // Starting a load-more does not move the counter, so the second one asks for page 4 again.
    // Once the first has brought the counter to 4, the second ticket no longer fits and its copy
    // of d1 is dropped; the next request is for 5.
    expect(result.asked).toEqual([4, 4, 5]);
    expect(result.state.items).toEqual(['a1', 'a2', 'b1', 'c1', 'd1']);
    expect(result.state.page).toBe(4);
    expect(result.reports).toEqual(['loadComplete', null]);
  });

  it('leaves the state it was given untouched', () => {
    // Many tests start from this one shared state, so a function that changed it in place would
    // make their results depend on the order in which they run. The text is a snapshot that such a
    // change cannot reach.
    const before = JSON.stringify(threePages);
    run([refresh('r'), ok('r', 'n1'), more('m'), ok('m', 'x')], threePages);
    expect(JSON.stringify(threePages)).toBe(before);
  });
});
