/*
 * Shows a bottom sheet in which the user turns a wheel of items and confirms or cancels the
 * choice. `TextPicker.show` creates a picker and passes the sheet handle to `build`, which lays
 * out the header buttons over a `WheelPicker` and reads every size, text and colour from the
 * theme. The wheel keeps its own position and reports centre changes; `selectedIndex` is the
 * picker's copy of that row, and `confirm` looks the item up from it. Both ways out close the
 * sheet, but `confirm` alone goes on to the callback.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Late } from '../../vantix/framework/unset';
import { sdF, sdR } from '../../vantix/utils/screen-designer';
import { CLAIMS_DRAG, showModalBottomSheet, type SheetContext } from './bottom-sheet';
import { SelectionBand } from './selection-band';
import { insetsCss, textCss, type EdgeInsets, type TextStyleData } from './text-style';
import { WheelPicker } from './wheel-picker';

/** Row height of the picker's wheel, in logical pixels (not scaled). */
const PICKER_ITEM_EXTENT = 34;
/**
 * Growth of the centre row, fading out linearly over one row of distance: a centred row is drawn
 * 34 × 1.2 = 40.8 px high, and one half a row away gets a factor of about 1.1. The spacing between
 * rows stays at 34.
 */
const PICKER_MAGNIFICATION = 1.2;

/** The look of a `CommonPicker`; every field must be set before the picker is built. */
export class CommonPickerTheme {
  /**
   * The string repeats the class and property name by hand and the compiler does not compare them,
   * so a rename has to change both.
   */
  private readonly _cancelStyle = new Late<TextStyleData>('CommonPickerTheme.cancelStyle');
  private readonly _confirmStyle = new Late<TextStyleData>('CommonPickerTheme.confirmStyle');
  private readonly _cancelText = new Late<string>('CommonPickerTheme.cancelText');
  private readonly _confirmText = new Late<string>('CommonPickerTheme.confirmText');
  private readonly _containerHeight = new Late<number>('CommonPickerTheme.containerHeight');
  private readonly _headerHeight = new Late<number>('CommonPickerTheme.headerHeight');
  private readonly _indicatorHeight = new Late<number>('CommonPickerTheme.indicatorHeight');
  private readonly _indicatorColor = new Late<number>('CommonPickerTheme.indicatorColor');
  private readonly _headerMargin = new Late<EdgeInsets>('CommonPickerTheme.headerMargin');
  private readonly _margin = new Late<EdgeInsets>('CommonPickerTheme.margin');
  private readonly _padding = new Late<EdgeInsets>('CommonPickerTheme.padding');

  get cancelStyle(): TextStyleData {
    return this._cancelStyle.value;
  }
  set cancelStyle(value: TextStyleData) {
    this._cancelStyle.value = value;
  }
  get confirmStyle(): TextStyleData {
    return this._confirmStyle.value;
  }
  set confirmStyle(value: TextStyleData) {
    this._confirmStyle.value = value;
  }
  get cancelText(): string {
    return this._cancelText.value;
  }
  set cancelText(value: string) {
    this._cancelText.value = value;
  }
  get confirmText(): string {
    return this._confirmText.value;
  }
  set confirmText(value: string) {
    this._confirmText.value = value;
  }
  /** Height of the whole body, header included. */
  get containerHeight(): number {
    return this._containerHeight.value;
  }
  set containerHeight(value: number) {
    this._containerHeight.value = value;
  }
  /**
   * Serves twice in `build`: as the height of the button row and as the part taken off
   * `containerHeight` for the wheel, so a taller header means a shorter wheel.
   */
  get headerHeight(): number {
    return this._headerHeight.value;
  }
  set headerHeight(value: number) {
    this._headerHeight.value = value;
  }
  /** Height of the selection band behind the centre row. */
  get indicatorHeight(): number {
    return this._indicatorHeight.value;
  }
  set indicatorHeight(value: number) {
    this._indicatorHeight.value = value;
  }
  get indicatorColor(): number {
    return this._indicatorColor.value;
  }
  /**
   * Fills the band's background only; its edge lines keep a colour of their own in
   * `SelectionBand`.
   */
  set indicatorColor(value: number) {
    this._indicatorColor.value = value;
  }
  get headerMargin(): EdgeInsets {
    return this._headerMargin.value;
  }
  set headerMargin(value: EdgeInsets) {
    this._headerMargin.value = value;
  }
  /**
   * Space outside the body, added to `containerHeight`: a height of 300 with margins of 10 above
   * and below takes up 320.
   */
  get margin(): EdgeInsets {
    return this._margin.value;
  }
  set margin(value: EdgeInsets) {
    this._margin.value = value;
  }
  /**
   * Space inside the body. With `border-box` sizing it is part of `containerHeight` and does not
   * make the body taller.
   */
  get padding(): EdgeInsets {
    return this._padding.value;
  }
  set padding(value: EdgeInsets) {
    this._padding.value = value;
  }
}

/**
 * The style from `textCss` is spread last, so a key it returns overrides the button's defaults,
 * such as the height of 36.
 */
function PlainTextButton({ text, style, onPress }: { readonly text: string; readonly style: TextStyleData; readonly onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ padding: 0, minWidth: 64, height: 36, border: 'none', background: 'transparent', cursor: 'pointer', ...textCss(style) }}
    >
      {text}
    </button>
  );
}

/** A wheel of items under a header with a cancel and a confirm button. */
export abstract class CommonPicker<T> {
  /** The row at the wheel's centre. */
  selectedIndex = 0;

  /**
   * Keeps the caller's array itself, not a copy. Rows and bounds are checked against its length at
   * the time of use, so later changes to the array show through.
   */
  constructor(
    readonly items: readonly T[],
    readonly onConfirm: ((item: T) => void) | undefined,
    readonly theme: CommonPickerTheme,
  ) {}

  /** The view of one row. */
  abstract itemBuilder(item: T): ReactNode;

  /** Closes the sheet; the callback is not called. */
  cancel(sheet: SheetContext): void {
    sheet.close();
  }

  /** Closes the sheet, then hands the centre item to `onConfirm`; an empty picker hands nothing. */
  confirm(sheet: SheetContext): void {
    // Closing comes first, so the sheet has already been told to close if `onConfirm` throws or
    // opens something else.
    sheet.close();
    // While the wheel still turns, the index is the row last reported at the centre, not the one
    // it would come to rest on. With no items, index 0 fails the length test.
    if (this.onConfirm !== undefined && this.selectedIndex >= 0 && this.selectedIndex < this.items.length) {
      this.onConfirm(this.items[this.selectedIndex] as T);
    }
  }

  build(sheet: SheetContext): ReactNode {
    const { theme } = this;
    // A container of 300 with a header of 50 leaves 250. The wrapper and the wheel both get this
    // height, which keeps the wheel's centre row over the centred band.
    const wheelHeight = theme.containerHeight - theme.headerHeight;
    return (
      <div
        data-widget="CommonPicker"
        style={{
          boxSizing: 'border-box',
          height: theme.containerHeight,
          margin: insetsCss(theme.margin),
          padding: insetsCss(theme.padding),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: theme.headerHeight,
            margin: insetsCss(theme.headerMargin),
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          <PlainTextButton text={theme.cancelText} style={theme.cancelStyle} onPress={() => this.cancel(sheet)} />
          <div style={{ flex: 1 }} />
          <PlainTextButton text={theme.confirmText} style={theme.confirmStyle} onPress={() => this.confirm(sheet)} />
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: wheelHeight }}>
          <SelectionBand height={theme.indicatorHeight} color={theme.indicatorColor} />
          <div style={{ position: 'relative', width: '100%', height: wheelHeight }} {...{ [CLAIMS_DRAG]: '' }}>
            <WheelPicker
              itemExtent={PICKER_ITEM_EXTENT}
              height={wheelHeight}
              magnification={PICKER_MAGNIFICATION}
              itemBuilder={(index) => {
                // Null is how the wheel learns where it ends, in drawing as well as in dragging,
                // flinging and key moves. Without this test it would run past the list and hand
                // undefined items to `itemBuilder`.
                if (index < 0 || index >= this.items.length) return null;
                // The wrapper also keeps a row in existence when `itemBuilder` returns null for an
                // item; a bare null would end the wheel there.
                return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>{this.itemBuilder(this.items[index] as T)}</div>;
              }}
              onSelectedItemChanged={(index) => {
                // Runs only when the centre changes, not when the wheel first appears. The field's
                // initial 0 must therefore match the wheel's starting row, which is 0 as no
                // controller is passed. A position of 2.4 still counts as row 2, while 2.6 reports
                // row 3. Assigning the field renders nothing; the wheel redraws itself.
                this.selectedIndex = index;
              }}
            />
          </div>
        </div>
      </div>
    );
  }
}

/** The `CommonPicker` of texts. */
export class TextPicker extends CommonPicker<string> {
  itemBuilder(item: string): ReactNode {
    // Text must stay on one line because rows have a fixed height of 34. The font size goes
    // through `sdF` but the row height does not, so a larger font has to be checked against it.
    return <span style={{ ...textCss({ color: 0xff313150, fontSize: sdF(28) }), whiteSpace: 'nowrap' }}>{item}</span>;
  }

  /** Opens a bottom sheet with a new text picker at row 0; returns at once. */
  static show(_context: BuildContext, onConfirm: ((item: string) => void) | undefined, items: readonly string[], theme: CommonPickerTheme): void {
    // The picker is created inside the builder, so no selection carries over from an earlier
    // sheet. The choice comes back only through `onConfirm`; when that is undefined, confirming
    // just closes the sheet.
    showModalBottomSheet((sheet) => new TextPicker(items, onConfirm, theme).build(sheet), { topRadius: sdR(20) });
  }
}
