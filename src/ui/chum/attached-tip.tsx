import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../../vantix/route/navigator';
import './attached-tip.css';

export type TipSide = 'below' | 'above';

/** A triangle pointer of the given size: apex up for a tip below its anchor, apex down above it. */
export function triangleBuilder(width: number, height: number, apexUp: boolean): ReactNode {
  const path = apexUp ? `M0 ${height} L${width / 2} 0 L${width} ${height} Z` : `M0 0 L${width / 2} ${height} L${width} 0 Z`;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={path} fill="#FFFFFF" />
    </svg>
  );
}

/** Where a tip stands for an anchor box, in the coordinates of the box that holds the overlays. */
function tipPosition(anchor: DOMRect, stack: DOMRect, side: TipSide): CSSProperties {
  const centre = anchor.left + anchor.width / 2 - stack.left;
  if (side === 'below') return { left: centre, top: anchor.bottom - stack.top, transform: 'translateX(-50%)' };
  return { left: centre, bottom: stack.bottom - anchor.top, transform: 'translateX(-50%)' };
}

/**
 * Shows `content` as a pop-up attached to `anchor` (below or above it, centred) over a mask of
 * black at 30 %; a tap on the mask or the back key closes it, and so does leaving its page. Nothing
 * happens when the anchor is no longer on screen. Answers the function that closes the tip.
 */
export function showAttachedTip(anchor: Element | null, side: TipSide, content: ReactNode, testId: string): () => void {
  const stack = anchor?.closest('.vx-stack');
  if (!anchor || !stack || !anchor.isConnected) return () => undefined;
  const position = tipPosition(anchor.getBoundingClientRect(), stack.getBoundingClientRect(), side);
  const navigator = Navigator.current;
  const pageId = navigator.top?.id;
  let id: string | null = null;
  // A tip belongs to its page: it goes when another page comes on top or its page closes.
  const stop = navigator.listen((state) => {
    if (state.pages.at(-1)?.id === pageId || id === null) return;
    stop();
    navigator.closeOverlay(id);
  });
  id = navigator.showOverlay(
    'dialog',
    <div className="zx-attached-tip" data-testid={testId} style={{ position: 'absolute', ...position }}>
      {content}
    </div>,
    { onClosed: () => stop() },
  );
  const shown = id;
  return () => void navigator.closeOverlay(shown);
}
