import type { CSSProperties, ReactNode } from 'react';
import { sdH, sdR, sdW } from '../../../../../vantix/utils/screen-designer';
import { IconTap } from '../../../../../vantix/widget/icon-tap';
import './panel.css';

/** Milliseconds of one entry's slide-in; entry i starts i steps later. */
export const PANEL_ENTRY_MS = 50;

export type PanelCallback = ((index: number) => void) | null | undefined;

/** The vertical violet gradient of a selection ring. */
const RING_GRADIENT = 'linear-gradient(to bottom, #798DFF, #8468FF)';
export const PANEL_INNER_COLOR = '#F6FAFD';

/**
 * One choice strip: a box 80 high holding a horizontally scrolling row of `count` entries, 20 in
 * at both ends; each slides in from the right and is tapped through `IconTap`.
 */
export function PanelStrip({
  name,
  count,
  leftMargin,
  onTap,
  entry,
}: {
  readonly name: string;
  readonly count: number;
  readonly leftMargin: number;
  readonly onTap: PanelCallback;
  readonly entry: (index: number) => ReactNode;
}) {
  const items = Array.from({ length: count }, (_, i) => (
      <div
        key={i}
        className="edit-panel-entry"
        style={{ animationDelay: `${i * PANEL_ENTRY_MS}ms`, ['--edit-panel-shift' as string]: `${sdW(20)}px`, flex: 'none' }}
      >
        <IconTap onTap={onTap ? () => onTap(i) : null}>
          <div data-panel-entry={i}>{entry(i)}</div>
        </IconTap>
      </div>
  ));
  return (
    <div
      data-panel={name}
      style={{ height: sdW(80), marginTop: sdH(17), marginBottom: sdH(30), marginLeft: leftMargin, flex: 'none' }}
    >
      <div
        className="edit-panel-list"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          padding: `0 ${sdW(20)}px`,
          boxSizing: 'border-box',
        }}
      >
        {items}
      </div>
    </div>
  );
}

const layer: CSSProperties = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };

/** The selection ring: an outer gradient box and an inner pale box above it, `w` × 80 and `w - 5` × 75. */
export function SelectedBorder({ outerWidth }: { readonly outerWidth: number }) {
  return (
    <>
      <div
        data-selected-ring=""
        style={{ ...layer, width: sdW(outerWidth), height: sdW(80), borderRadius: sdR(20), background: RING_GRADIENT }}
      />
      <div style={{ ...layer, width: sdW(outerWidth - 5), height: sdW(75), borderRadius: sdR(18), background: PANEL_INNER_COLOR }} />
    </>
  );
}

/**
 * One entry: a centred stack `boxWidth` wide (design units, plus 10 at each side), with the ring
 * when selected and the entry's own layer above it.
 */
export function PanelEntry({
  boxWidth,
  selected,
  ringWidth,
  children,
}: {
  readonly boxWidth: number;
  readonly selected: boolean;
  readonly ringWidth: number;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-selected={selected ? 'true' : 'false'}
      style={{ position: 'relative', width: sdW(boxWidth), height: sdW(85), margin: `0 ${sdW(10)}px`, flex: 'none' }}
    >
      {selected ? <SelectedBorder outerWidth={ringWidth} /> : null}
      <div style={{ ...layer, display: 'flex' }}>{children}</div>
    </div>
  );
}
