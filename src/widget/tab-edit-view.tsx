import { useLayoutEffect, useSyncExternalStore } from 'react';
import { sdF, sdH, sdR, sdW } from '../vantix/utils/screen-designer';
import type { TabController } from './tab-controller';
import { selectableIndex, tabEditBarWidth } from './tab-edit-layout';

export interface TabEditViewProps {
  readonly tabs: readonly string[];
  /** Told the tapped tab's text. */
  readonly onTabTap?: ((tab: string) => void) | null;
  readonly controller: TabController;
  /** Font size of the selected tab's text, design units. */
  readonly selectedFontSize: number;
  /** Top margin of the bar, design units. */
  readonly marginTop: number;
  /** The tab to show as selected; handed to the controller when it changes. */
  readonly selectedIndex: number;
}

/** Indicator and text moves, in milliseconds. */
const TAB_INDICATOR_MS = 300;

/** The pill-shaped tab bar: the tab texts on a white card, the selected one on a violet pill. */
export function TabEditView({ tabs, onTabTap = null, controller, selectedFontSize, marginTop, selectedIndex }: TabEditViewProps) {
  // Handed over when the index or the controller changes, so a re-render for another reason
  // keeps a tab the user tapped.
  useLayoutEffect(() => {
    const index = selectableIndex(selectedIndex, controller.length);
    if (index !== null) controller.animateTo(index);
  }, [controller, selectedIndex]);

  const current = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.index,
  );

  if (tabs.length === 0) return <div data-tab-edit-view="empty" />;

  const width = sdW(tabEditBarWidth(tabs.length));
  const height = sdH(60);
  const tabWidth = width / tabs.length;
  const insetX = sdR(3);
  const insetY = sdR(2);
  return (
    <div
      data-tab-edit-view=""
      role="tablist"
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        marginTop: sdH(marginTop),
        background: '#FFFFFF',
        borderRadius: sdR(30),
        boxShadow: '0 2px 3px rgba(206, 172, 255, 0.5)',
        overflow: 'hidden',
      }}
    >
      <div
        data-tab-indicator=""
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          left: current * tabWidth + insetX,
          top: insetY,
          width: tabWidth - 2 * insetX,
          height: height - 2 * insetY,
          borderRadius: 30,
          border: '2px solid transparent',
          backgroundImage: 'linear-gradient(to bottom, #798DFF, #9A83FF)',
          backgroundOrigin: 'border-box',
          transition: `left ${TAB_INDICATOR_MS}ms ease`,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
        {tabs.map((tab, i) => {
          const selected = i === current;
          return (
            <button
              key={`${i}-${tab}`}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                onTabTap?.(tab);
                controller.animateTo(i);
              }}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                font: 'inherit',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                color: selected ? '#FFFFFF' : '#313150',
                fontSize: selected ? sdF(selectedFontSize) : sdF(26),
                // The size changes with the pill's slide, not ahead of it.
                transition: `color ${TAB_INDICATOR_MS}ms ease, font-size ${TAB_INDICATOR_MS}ms ease`,
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {tab}
            </button>
          );
        })}
      </div>
    </div>
  );
}
