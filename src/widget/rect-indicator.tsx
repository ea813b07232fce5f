import type { CSSProperties } from 'react';
import { sdH, sdW } from '../vantix/utils/screen-designer';

/** The look of one page dot; radii in logical pixels (not scaled). */
export interface DotDecoration {
  readonly background: string;
  readonly borderRadius: number;
}

const PLAIN: DotDecoration = { background: '#FFFFFF', borderRadius: 8 };

/** Look of an inactive dot for a style: "index" (home banner), "edit" (photo-wall editor) or other. */
export function indicatorDecoration(style: string): DotDecoration {
  if (style === 'index') return { background: 'rgba(255, 255, 255, 0.7)', borderRadius: 20 };
  if (style === 'edit') return { background: 'rgba(18, 15, 20, 0.2)', borderRadius: 20 };
  return PLAIN;
}

/** Look of the active dot for a style. */
export function onIndicatorDecoration(style: string): DotDecoration {
  if (style === 'edit') return { background: 'linear-gradient(to bottom, #798DFF, #9A83FF)', borderRadius: 8 };
  return PLAIN;
}

export interface RectIndicatorProps {
  readonly currentIndex: number;
  readonly count: number;
  readonly style: string;
}

/** A centred row of rectangular page dots; the dot at `currentIndex` is the wide one. */
export function RectIndicator({ currentIndex, count, style }: RectIndicatorProps) {
  const dots = Array.from({ length: Math.max(0, count) }, (_, i) => {
    const active = i === currentIndex;
    const look = active ? onIndicatorDecoration(style) : indicatorDecoration(style);
    const box: CSSProperties = {
      flex: 'none',
      marginRight: sdW(10),
      width: active ? sdW(30) : sdW(12),
      height: sdH(12),
      background: look.background,
      borderRadius: look.borderRadius,
    };
    return <div key={i} data-dot={active ? 'active' : 'inactive'} style={box} />;
  });
  return (
    <div data-rect-indicator={style} style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      {dots}
    </div>
  );
}
