/*
 * Draws one dot for each page of a group card and widens the dot of the page being shown, which it
 * reads from the PageController shared with the page view.
 */
import { useSyncExternalStore } from 'react';
import { sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import type { PageController } from './page-controller';

/**
 * Red, green and blue without the alpha, which each dot adds for itself.
 */
const DOT_COLOR = '49, 49, 80';

/** A row of page dots following `controller`: the current page's dot a pill, the others round. */
export function PageDots({ controller, count }: { readonly controller: PageController; readonly count: number }) {
  // The snapshot is the rounded page. A drag notifies at every change of position, but React
  // redraws for it only when the snapshot differs: going from 0 to 0.4 changes nothing, and 0.5
  // moves the pill to dot 1.
  const current = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.currentPage,
  );
  return (
    <div data-page-dots={current} style={{ display: 'flex', justifyContent: 'center', gap: sdW(10), marginTop: sdH(30) }}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === current;
        return (
          <div
            key={i}
            data-dot={active ? 'current' : 'other'}
            style={{
              width: active ? sdW(32) : sdW(14),
              height: sdW(14),
              borderRadius: active ? sdR(24) : sdR(16),
              background: `rgba(${DOT_COLOR}, ${active ? 0.3 : 0.2})`,
              transition: 'width 200ms ease',
            }}
          />
        );
      })}
    </div>
  );
}
