/*
 * Lays a child over another element and checks which of them hears a touch, with and without
 * HitTestBlocker around the child. Stack writes pointer events and clicks to a shared log;
 * ListUnderBlocker puts a draggable list beneath a tappable handle. Together they check that
 * pointer events reach both layers while the tap stays with the child, and that a drag starting on
 * the child scrolls the list without counting as a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useDragScroll } from '../../../../src/vantix/widget/drag-scroll';
import { HitTestBlocker } from '../../../../src/vantix/widget/hit-test-blocker';
import { IconTap } from '../../../../src/vantix/widget/icon-tap';
import { TapDebounce } from '../../../../src/vantix/widget/valid-hit';
import { drag } from '../../../support/pointer';

// The debounce state is shared by all tap wrappers, so a tap accepted in one test could make the
// next test's tap be refused.
beforeEach(() => TapDebounce.reset());
afterEach(() => TapDebounce.reset());

/**
 * The lower box is a sibling of the child's holder, not an ancestor, so bubbling alone cannot
 * bring the child's events to it.
 */
function Stack({ blocked, log }: { readonly blocked: boolean; readonly log: string[] }) {
  const child = (
    <div
      data-testid="child"
      style={{ width: 100, height: 100, background: '#8468FF' }}
      onPointerDown={() => log.push('child down')}
      onPointerUp={() => log.push('child up')}
      onClick={() => log.push('child click')}
    />
  );
  return (
    <div style={{ position: 'relative', width: 300, height: 300 }}>
      <div
        data-testid="below"
        style={{ position: 'absolute', inset: 0, background: '#F6FAFD' }}
        onPointerDown={() => log.push('below down')}
        onPointerUp={() => log.push('below up')}
        onClick={() => log.push('below click')}
      />
      <div style={{ position: 'absolute', left: 50, top: 50 }}>{blocked ? <HitTestBlocker>{child}</HitTestBlocker> : child}</div>
    </div>
  );
}

/** A list that scrolls by dragging, under a blocker whose child carries a tap. */
function ListUnderBlocker({ taps }: { readonly taps: string[] }) {
  // Thirty rows of 50 px in a 300 px box leave 1200 px to scroll. With touchAction set to none the
  // browser does not pan by itself, so the pointer events keep coming to the drag code.
  const list = useDragScroll();
  return (
    <div style={{ position: 'relative', width: 300, height: 300 }}>
      <div ref={list} data-testid="list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', touchAction: 'none' }}>
        {Array.from({ length: 30 }, (_, i) => (
          <div key={i} style={{ height: 50 }}>
            row {i}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 100, top: 100 }}>
        <HitTestBlocker>
          <IconTap onTap={() => taps.push('tap')}>
            <div data-testid="handle" style={{ width: 100, height: 100, background: '#8468FF' }} />
          </IconTap>
        </HitTestBlocker>
      </div>
    </div>
  );
}

describe('HitTestBlocker', () => {
  it('hands a touch on its child to the child and to what lies beneath; the tap stays with the child', async () => {
    const log: string[] = [];
    const screen = await render(<Stack blocked log={log} />);
    await screen.getByTestId('child').click();
    // Sorted because the order between the two layers is not part of the check. The absence of
    // "below click" is.
    expect([...log].sort()).toEqual(['below down', 'below up', 'child click', 'child down', 'child up']);
  });

  it('is needed for that: without it only the child hears the touch', async () => {
    const log: string[] = [];
    const screen = await render(<Stack blocked={false} log={log} />);
    await screen.getByTestId('child').click();
    expect(log).toEqual(['child down', 'child up', 'child click']);
  });

  it.each(['touch', 'mouse'] as const)('lets a %s drag that starts on its child scroll the list beneath', async (pointerType) => {
    const taps: string[] = [];
    const screen = await render(<ListUnderBlocker taps={taps} />);
    const list = screen.getByTestId('list').element();
    await drag(screen.getByTestId('handle').element(), { dy: -120, pointerType });
    // Looser than the 120 px drag: up to 20 px may be lost, and extra travel passes too.
    expect(list.scrollTop).toBeGreaterThanOrEqual(100);
    // Stands in for the click that a browser may send after the release; following a drag it must
    // not become a tap. The real click afterwards shows that the refusal ends with the drag.
    screen.getByTestId('handle').element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([]);
    await screen.getByTestId('handle').click();
    expect(taps).toEqual(['tap']);
  });
});
