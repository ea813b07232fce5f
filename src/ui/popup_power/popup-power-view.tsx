/*
 * Shows the pop-up permission page as a sectioned table under a custom app bar. The controller's
 * `dataList` supplies the sections: the table asks for counts, heights and cells through
 * callbacks, and each of these looks its section up by index. An `Obx` around the table reads the
 * list and so rebuilds it when the list is replaced. Row items are plain objects that receive
 * their position just before their cell is created, which the row background then relies on.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { ScreenDesigner } from '../../vantix/utils/screen-designer';
import { CCTableView } from '../../widget/table/cc-table-view';
import { buildbgDecoration } from '../../widget/view-util';
import { customAppbar, TOOLBAR_HEIGHT } from '../bar/custom-appbar';
import { BG_CHUM, ChumPicture, POWER_HEAD } from '../chum/chum-pictures';
import { PopupPowerController, PowerModel, POWER_HINT, type PowerItemModel } from './popup-power-controller';
import './popup-power.css';

/** The section header: the picture and the hint. */
export function PopupPowerHeadView() {
  return (
    <div data-testid="power-head" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 160, margin: '10px 20px', flex: 'none' }}>
        <ChumPicture path={POWER_HEAD} width="100%" height={160} />
      </div>
      <div style={{ margin: '0 20px', fontSize: 12, color: 'rgba(0, 0, 0, 0.54)', textAlign: 'left' }}>{POWER_HINT}</div>
    </div>
  );
}

/** A switch drawn here: a pill track with a round thumb. */
function Switch({ value, onChange }: { readonly value: boolean; readonly onChange: (next: boolean) => void }) {
  // Holds no state: it shows `value` and reports the opposite on a click, so the thumb moves only
  // if the parent passes the new value back.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label="弹窗消息"
      data-testid="power-switch"
      onClick={(event) => {
        // The table wraps each cell in a clickable element of its own; without this a tap on the
        // switch would count as a tap on the row too.
        event.stopPropagation();
        onChange(!value);
      }}
      className="zx-power-switch"
      style={{ background: value ? '#8468FF' : '#D4D3DA' }}
    >
      <span className="zx-power-switch-thumb" style={{ transform: value ? 'translateX(20px)' : 'translateX(0)' }} />
    </button>
  );
}

/** The switch row; its value lives in the cell and starts on. */
export function PowerSwitchCell({ item }: { readonly item: PowerItemModel }) {
  // The value is not written to `item`, so a cell that is unmounted and mounted again is back at
  // on, whatever was chosen before.
  const [value, setValue] = useState(true);
  return (
    <div data-testid="power-row-head" style={{ position: 'absolute', inset: '0 20px', display: 'flex', alignItems: 'center', ...buildbgDecoration(item.index, item.total) }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignSelf: 'flex-start', paddingLeft: 20, paddingTop: 20 }}>
        <span style={{ fontSize: 17, fontWeight: 700, color: '#000000' }}>弹窗消息</span>
        <span style={{ marginTop: 10, fontSize: 14, fontWeight: 500, color: '#9E9E9E' }}>密友弹屏消息在任意页面显示</span>
      </div>
      <div style={{ marginRight: 10 }}>
        <Switch
          value={value}
          onChange={(next) => {
            console.log(`点击 = ${next}`);
            setValue(next);
          }}
        />
      </div>
    </div>
  );
}

/** A permission row: its text and the button "去开启". */
export function PopupPowerCell({ item }: { readonly item: PowerItemModel }) {
  return (
    <div data-testid="power-row-item" style={{ position: 'absolute', inset: '0 20px', display: 'flex', alignItems: 'center', ...buildbgDecoration(item.index, item.total) }}>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 15, height: 55, lineHeight: '55px', fontSize: 16, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden' }}>{item.desc}</span>
      <button
        type="button"
        onClick={(event) => {
          // Keeps the tap from reaching the row's own click handler, as in the switch above.
          event.stopPropagation();
          console.log('点击');
        }}
        style={{ width: 80, height: 33, marginRight: 15, border: 'none', borderRadius: 19, background: '#FF4759', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: '0 10px 0 0', fontSize: 13, fontFamily: 'inherit', cursor: 'pointer' }}
      >
        去开启
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 6 L15 12 L9 18" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}

/** Registers the pop-up permission page's controller. */
export const PopupPowerBinding = {
  dependencies(): void {
    lazyController(PopupPowerController, () => new PopupPowerController());
  },
} as const;

/** The pop-up permission page at "/popup-power", opened from the close-friends page. */
export class PopupPowerView extends ViewX<PopupPowerController> {
  protected readonly controllerType = PopupPowerController;

  dependencies(): void {
    PopupPowerBinding.dependencies();
  }

  private section(ctrl: PopupPowerController, section: number): PowerModel {
    // Uses `peek()`, so the lookup itself does not subscribe; the subscription comes from the one
    // read of `value` in `build`. An index without a section gives a blank model instead of
    // undefined, so callers can read its list and height without a check.
    return ctrl.dataList.peek()[section] ?? new PowerModel();
  }

  private _cellBuilder(ctrl: PopupPowerController, section: number, row: number): ReactNode {
    const list = this.section(ctrl, section).list;
    const item = list[row];
    // A row index beyond the list draws nothing, in line with the cell height callback, which
    // answers 0 for it.
    if (item === undefined) return null;
    // Written on the shared item at each build, because the cells pass both numbers to
    // `buildbgDecoration`. They must be set before the cell renders. In a section of three rows,
    // the last one gets index 2 and total 3.
    item.index = row;
    item.total = list.length;
    // Only the type "head" gets the switch; any other type is drawn as a permission row with a
    // button.
    const cell = item.cellType === 'head' ? <PowerSwitchCell item={item} /> : <PopupPowerCell item={item} />;
    return (
      <div
        className="zx-ink-well"
        onClick={() => console.log(`click cell item. -> section:${section} row:${row}`)}
        style={{ position: 'absolute', inset: 0 }}
      >
        {cell}
      </div>
    );
  }

  override build(context: BuildContext): ReactElement | null {
    // Runs first, so that the screen measures are set up before anything below is built.
    ScreenDesigner.init(context);
    super.build(context);
    const ctrl = this.controller;
    // The bound model is a blank one; the table takes its rows from the controller's `dataList`,
    // not from here.
    ctrl.Binding(new Observable(new PowerModel()));
    return (
      <div data-testid="popup-power-page" style={{ position: 'absolute', inset: 0 }}>
        <ChumPicture path={BG_CHUM} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: TOOLBAR_HEIGHT, bottom: 0 }}>
          <Obx>
            {() => {
              // This read of `value` is what ties the `Obx` to the list. The section count also
              // serves as the table's key, so going from 1 section to 2 mounts a new table and
              // resets its cells, while a change that keeps the count updates the table in place.
              const sections = ctrl.dataList.value;
              return (
                <CCTableView
                  key={sections.length}
                  sectionCount={sections.length}
                  rowCountAtSection={(s) => this.section(ctrl, s).list.length}
                  sectionHeaderHeight={(_c, s) => this.section(ctrl, s).height}
                  cellHeight={(_c, s, r) => this.section(ctrl, s).list[r]?.height ?? 0}
                  sectionHeaderBuilder={() => <PopupPowerHeadView />}
                  cellBuilder={(_c, s, r) => this._cellBuilder(ctrl, s, r)}
                  stickyHeader={false}
                  backgroundColor={0x00000000}
                />
              );
            }}
          </Obx>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{customAppbar([], context, '弹窗权限')}</div>
      </div>
    );
  }
}
