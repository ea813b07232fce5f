import type { CSSProperties, ReactNode } from 'react';
import { STAGGER_DURATION_MS } from '../common/header-and-footer-staggered-list-view';
import '../common/loading.css';

const STAGGER_STEP_MS = STAGGER_DURATION_MS / 6;

/** The list's entry animation of the item at `position`: it slides up by `offset` px and fades in. */
export function StaggeredEntry({ position, offset, children }: { readonly position: number; readonly offset: number; readonly children?: ReactNode }) {
  return (
    <div
      className="zx-stagger-tile"
      data-stagger={position}
      style={{ '--zx-stagger-offset': `${offset}px`, animationDelay: `${position * STAGGER_STEP_MS}ms` } as CSSProperties}
    >
      {children}
    </div>
  );
}
