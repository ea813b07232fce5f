/*
 * Builds the content of a bottom sheet in which the user picks one region from a letter-indexed
 * list. `CityPicker` hands its regions to `LetterIndexedList`, which asks back by index for each
 * row. A tap on a row closes the sheet and then reports the region to the caller. Drags that begin
 * on the list scroll it, while the strip above stays free for dragging the sheet.
 */
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../app/app-theme';
import type { HealthLinkEntity } from '../../entity/health-link-entity';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { LetterIndexedList } from '../index-list/letter-indexed-list';
import type { LetterBarOptions } from '../index-list/letter-bar-options';
import { CLAIMS_DRAG, type SheetContext } from './bottom-sheet';
import { EdgeInsets, textCss } from './text-style';

/** The index-bar looks of the region picker, sized for the current screen. */
export function cityPickerBarOptions(): LetterBarOptions {
  // Built anew on each call, so the sizes follow the current screen scale. The hint's height also
  // uses `sdW`, which keeps it square. Colours carry alpha in the top byte: 0x80 makes the idle
  // letters about half transparent.
  return {
    rebuildOnDrag: true,
    skipCancelRebuild: true,
    letterStyle: { color: 0x80313150, fontSize: sdF(25) },
    pressedLetterStyle: { color: 0xffffffff, fontSize: sdF(25) },
    pressedLetterDecoration: { color: 0xff896cff, shape: 'circle' },
    hintWidth: sdW(100),
    hintHeight: sdW(100),
    hintDecoration: { color: 0xff896cff, borderRadius: sdR(25) },
    hintAlignment: 'centerRight',
    hintTextStyle: { color: 0xffffffff, fontSize: sdF(35) },
    hintOffset: { x: -sdW(40), y: 0 },
  };
}

/**
 * Leaving or cancelling clears the highlight too, since a finger that slides off the row may never
 * send it a pointer-up.
 */
function RegionRow({ region, onTap }: { readonly region: HealthLinkEntity; readonly onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      data-region={region.name}
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` gets no click from the keyboard, even with the button role.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      // The row's own box keeps its child's margins inside, so rows do not share them.
      style={{ display: 'flow-root', background: pressed ? 'rgba(0, 0, 0, 0.06)' : 'transparent', transition: 'background 150ms', cursor: 'pointer' }}
    >
      <div
        style={{
          margin: `${sdH(25)}px 0 ${sdH(25)}px ${sdW(45)}px`,
          textAlign: 'left',
          ...textCss({ color: 0xff313150, fontSize: sdF(28), fontWeight: 700 }),
        }}
      >
        {region.name}
      </div>
    </div>
  );
}

export interface CityPickerProps {
  /** The sheet that shows the picker; a tap on a region closes it. */
  readonly sheetContext: SheetContext;
  /**
   * Must already be sorted by tag: a letter jumps to the first item carrying it, so a second,
   * separate group would be missed.
   */
  readonly regions: readonly HealthLinkEntity[];
  /**
   * Not called when the sheet is dismissed without a choice.
   */
  readonly onSelected?: (region: HealthLinkEntity) => void;
}

/** The region picker: a grab strip above the A–Z list of regions. */
export function CityPicker({ sheetContext, regions, onSelected }: CityPickerProps) {
  const itemClick = (region: HealthLinkEntity) => {
    // Closing comes first, so `onSelected` may open another overlay without this call closing it.
    sheetContext.close();
    onSelected?.(region);
  };
  const itemView = (region: HealthLinkEntity): ReactNode => <RegionRow region={region} onTap={() => itemClick(region)} />;
  // The strip takes 100 of the 1050 height and the list the remaining 950. `minHeight: 0` lets the
  // list's box shrink below its content, so the rows scroll inside it.
  return (
    <div data-widget="CityPicker" style={{ height: sdH(1050), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: sdH(100), width: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: sdW(77), height: sdH(12), borderRadius: sdR(8), background: cssColor(0x1a313150) }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }} {...{ [CLAIMS_DRAG]: '' }}>
        <LetterIndexedList
          data={regions}
          itemCount={regions.length}
          itemBuilder={(_context, index) => itemView(regions[index] as HealthLinkEntity)}
          letterHeight={sdH(32)}
          barMargin={EdgeInsets.only({ right: sdW(40) })}
          barOptions={cityPickerBarOptions()}
        />
      </div>
    </div>
  );
}
