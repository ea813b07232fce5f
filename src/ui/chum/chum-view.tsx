/*
 * Shows the close-friends page: a head area, a title row and a grid of sample friends under a
 * floating app bar. Each page build binds a new model to the controller; taps call the controller,
 * which changes that model in place and notifies, and the `Obx` in the body draws it again. The
 * flag `isShowFriend` switches the head area from the invitation card to the head box. The same
 * model object is the permission button's effect key, so a page build reopens that tip while a
 * mere notification does not change the key.
 */
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { DefaultAvatarPicture } from '../../manager/image-pictures';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { RouteX } from '../../vantix/route/route-x';
import { ScreenDesigner, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { IconTap } from '../../vantix/widget/icon-tap';
import { UIX } from '../../widget/uix';
import { customAppbar } from '../bar/custom-appbar';
import { CommonListView } from '../common/common-list-view';
import { LoadingView } from '../common/loading-view';
import { showAttachedTip, triangleBuilder } from './attached-tip';
import {
  BG_CHUM,
  BUBBLE_OFF,
  BUBBLE_ON,
  CHUM_ADD,
  CHUM_HEART,
  CHUM_LINE,
  CHUM_SELECT,
  ChumPicture,
  GUIDE_ICON,
  POWER_ICON,
  type ChumPicturePath,
} from './chum-pictures';
import { ChumListModel, ChumViewCtrl, type ChumModel } from './chum-view-ctrl';

export const OFFLINE_TOAST = '该密友未开启弹屏权限，无法发送消息哦， 快去喊TA开启权限吧~';
/**
 * Shared by the name pills of online friends and the invitation button, so a change recolours
 * both.
 */
const ONLINE_GRADIENT = 'linear-gradient(180deg, #798DFF, #9A83FF)';
const OFFLINE_GRADIENT = 'linear-gradient(180deg, #F0F0F4, #D4D3DA)';
const DIMMED = 'rgba(0, 0, 0, 0.54)';
/** Offset of a head's top-left corner from its point, in each direction. */
const HEAD_ANCHOR_OFFSET = 22;
/**
 * Used for the head area's top margin and the logged padding. At 0 the head area starts 48 px from
 * the top.
 */
const STATUS_BAR_INSET = 0;

/** A 44 × 44 app bar action with its 32 × 32 picture and press feedback. */
function BarAction({ picture, label, onTap, innerRef }: { readonly picture: ChumPicturePath; readonly label: string; readonly onTap: () => void; readonly innerRef?: (el: HTMLDivElement | null) => void }) {
  return (
    <IconTap onTap={onTap}>
      <div ref={innerRef} role="button" aria-label={label} style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChumPicture path={picture} width={32} height={32} />
      </div>
    </IconTap>
  );
}

/** The permission button; it shows its tip at every build of its page (`build` changes then). */
export function ChumRightBnt({ onTap, build }: { readonly onTap: () => void; readonly build: object }) {
  const anchor = useRef<HTMLDivElement | null>(null);
  // The effect depends on the identity of `build`, not its contents: the page passes its newly
  // made model, so each page build closes the old tip and opens another. Passing a long-lived
  // object would show the tip only once.
  useEffect(() => {
    // Starts as a no-op because the cleanup may run before the frame does; then the frame is
    // cancelled and there is no tip to close.
    let closeTip: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      // The anchor is measured once, inside this frame callback, and the tip keeps that position
      // afterwards. If the button has left the page by then, nothing is shown and the returned
      // closer does nothing.
      closeTip = showAttachedTip(
        anchor.current,
        'below',
        <>
          {triangleBuilder(13, 10, true)}
          <div style={{ background: '#FFFFFF', borderRadius: 30, boxShadow: '0 2px 8px rgba(0,0,0,0.08)', padding: '6px 14px', color: '#FF3B30', fontSize: 13, whiteSpace: 'nowrap' }}>
            开启弹屏权限
          </div>
        </>,
        'permission-tip',
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      // The next build's tip takes the place of this one.
      closeTip();
    };
  }, [build]);
  return (
    <BarAction
      picture={POWER_ICON}
      label="弹窗权限"
      onTap={onTap}
      innerRef={(el) => {
        // Points at the inner 44 × 44 box, so the tip centres on the whole button. React passes
        // null on unmount, which `showAttachedTip` accepts.
        anchor.current = el;
      }}
    />
  );
}

/** One head of the head box: the add button, or a friend with its bubble, mark and name pill. */
export function ChumHeadItem({ ctrl, item }: { readonly ctrl: ChumViewCtrl; readonly item: ChumModel }) {
  const box = useRef<HTMLDivElement | null>(null);
  const onTap = () => {
    // Must be tested first: the add button is created with `isOnLine` false, so an online check
    // alone would answer its tap with the offline toast.
    if (item.isAdd) {
      // Heads added at an even list length are online: the first friend (length 1) is offline, the
      // second (length 2) online. With six heads in the box the tap changes nothing.
      ctrl.loadHeadData();
    } else if (item.isOnLine) {
      // The returned closer is ignored; the tip goes by a tap on its mask, the back key or a
      // change of page.
      showAttachedTip(
        box.current,
        'above',
        <>
          <div style={{ background: '#FFFFFF', borderRadius: 30, boxShadow: '0 2px 10px rgba(0,0,0,0.3)', padding: '6px 12px', color: DIMMED, fontSize: 10, whiteSpace: 'nowrap' }}>
            点击密友头像可发送弹屏互动~
          </div>
          {triangleBuilder(10, 5, false)}
        </>,
        'head-tip',
      );
      // Marking only ever sets the flag, so tapping a marked head shows the tip again and leaves
      // the mark.
      ctrl.selectHead(item);
    } else {
      IServiceX.of(UIX).showToast(OFFLINE_TOAST);
    }
  };
  // A head without a point falls back to the box's corner, where the offset places it at -22, -22.
  // Heads added by the controller get one of six points and stay clear of this case.
  const point = item.point ?? { x: 0, y: 0 };
  // The point (245, 145) gives left 223 and top 123; with a width of 77 the head ends at 300,
  // exactly the right edge of the head box. A wider head or a smaller offset would stick out.
  const place: CSSProperties = { position: 'absolute', left: point.x - HEAD_ANCHOR_OFFSET, top: point.y - HEAD_ANCHOR_OFFSET };
  // Centred in the 77 px bubble: 9.5 + 58 + 9.5 = 77. The avatar and the selection veil share this
  // style, so the veil covers the avatar exactly.
  const circle: CSSProperties = { position: 'absolute', left: 9.5, top: 9.5, width: 58, height: 58, borderRadius: 29, overflow: 'hidden' };
  return (
    <div style={place} data-testid="chum-head" data-head-name={item.name} data-online={item.isOnLine} data-add={item.isAdd} data-selected={item.isSelect}>
      <IconTap onTap={onTap}>
        <div ref={box} style={{ position: 'relative', width: 77, height: 88 }}>
          {item.isAdd ? (
            <ChumPicture path={CHUM_ADD} width={77} height={88} />
          ) : (
            <>
              <div style={circle}>
                <DefaultAvatarPicture width={58} height={58} />
              </div>
              <ChumPicture path={item.isOnLine ? BUBBLE_ON : BUBBLE_OFF} width={77} height={77} style={{ position: 'absolute', left: 0, top: 0 }} />
              {item.isSelect ? (
                <div data-testid="chum-select" style={{ ...circle, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ChumPicture path={CHUM_SELECT} width={22} height={22} />
                </div>
              ) : null}
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 66,
                  width: 77,
                  height: 22,
                  boxSizing: 'border-box',
                  borderRadius: sdR(50),
                  border: `${sdW(2)}px solid #FFFFFF`,
                  background: item.isOnLine ? ONLINE_GRADIENT : OFFLINE_GRADIENT,
                  color: item.isOnLine ? '#FFFFFF' : '#8E8D99',
                  fontSize: 11,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                }}
              >
                {item.name}
                <span style={{ position: 'absolute', right: 2, top: 0, width: 8, height: 8, borderRadius: 4, background: item.isOnLine ? '#65E669' : '#B8B7C2' }} />
              </div>
            </>
          )}
        </div>
      </IconTap>
    </div>
  );
}

/** The friend grid: every page request brings the same twenty sample friends. */
export class ChumListView extends CommonListView<{ readonly ctrl: ChumViewCtrl }, ChumListModel, ChumModel> {
  /**
   * The page number is ignored. Each request builds a separate model just for its `list`, so the
   * names restart at index 0 and the model bound to the page is not touched.
   */
  getItemData(_page: number): Promise<ChumListModel> {
    return Promise.resolve(this.props.ctrl.loadIndexData());
  }

  dataSource(data: ChumListModel): readonly ChumModel[] {
    console.log(`数据个数  ${data.list.length}`);
    return data.list;
  }

  childBuilder(): ReactNode {
    // Tiles are keyed by index because names repeat from one page request to the next and could
    // not serve as unique keys.
    return (
      <div data-testid="chum-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 5 }}>
        {this.items.map((friend, index) => (
          <IconTap key={index} onTap={() => console.log(`点击 ${index}`)} style={{ display: 'block' }}>
            <div data-testid="chum-friend" style={{ width: '100%', aspectRatio: '1 / 1.2', display: 'flex', flexDirection: 'column' }}>
              <div style={{ flex: 1, minHeight: 0, borderRadius: sdR(20), overflow: 'hidden' }}>
                <DefaultAvatarPicture width={1} height={1} style={{ width: '100%', height: '100%' }} />
              </div>
              <div style={{ height: 22, lineHeight: '22px', fontSize: 11, color: DIMMED, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>{friend.name}</div>
            </div>
          </IconTap>
        ))}
      </div>
    );
  }
}

/**
 * Shown while `isShowFriend` is false. Its button opens the add-friend page and sets the flag, so
 * the head box stands here when the user comes back.
 */
function invitationCard(ctrl: ChumViewCtrl): ReactNode {
  return (
    <div data-testid="chum-invitation" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <ChumPicture path={CHUM_HEART} width={sdW(249)} height={sdW(209)} fit="contain" style={{ marginTop: sdH(327) }} />
      <IconTap onTap={() => ctrl.touchFriend()}>
        <div
          role="button"
          aria-label="邀请密友弹屏互动"
          style={{ marginTop: sdH(54), width: 200, height: 44, borderRadius: sdR(50), background: ONLINE_GRADIENT, color: '#FFFFFF', fontSize: 17, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}
        >
          邀请密友弹屏互动 &gt;&gt;
        </div>
      </IconTap>
    </div>
  );
}

/**
 * The box is a fixed 300 × 300 px because the head points are plain pixels; scaling one without
 * the other would shift the heads. Index keys hold since heads are only appended, never removed or
 * reordered.
 */
function headBox(ctrl: ChumViewCtrl, model: ChumListModel): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="chum-head-box" style={{ position: 'relative', width: 300, height: 300 }}>
        {model.headList.map((item, i) => (
          <ChumHeadItem key={i} ctrl={ctrl} item={item} />
        ))}
      </div>
    </div>
  );
}

function ChumBody({ ctrl }: { readonly ctrl: ChumViewCtrl }) {
  return (
    <Obx>
      {() => {
        const model = ctrl.modelValue.value;
        // The value is discarded; the read ties this builder to the model's notifications.
        // `isShowFriend`, the head list and the marks are plain fields changed in place, so
        // replacing the model is not the only change that must redraw the page.
        void model.notifyCount.value;
        // Follows the automatic login, which ends its loading state after a failure too, so a
        // failed login does not hold the page back.
        const status = ctrl.loadingState.value;
        const size = ScreenDesigner.screenSize;
        console.log(`MediaQueryData(size: Size(${size.width}, ${size.height}), padding: EdgeInsets(0, ${STATUS_BAR_INSET}, 0, 0))`);
        // The background is absolutely positioned, so the sections after it need `position:
        // relative` to be painted above it. The grid's section takes the height left over, and
        // `minHeight: 0` lets it shrink below its content.
        const content = (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <ChumPicture path={BG_CHUM} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
            <div style={{ position: 'relative', flex: 'none', height: sdH(700), marginTop: STATUS_BAR_INSET + 48 }}>
              {model.isShowFriend ? headBox(ctrl, model) : invitationCard(ctrl)}
            </div>
            <div style={{ position: 'relative', flex: 'none', height: 44, background: '#FFFFFF', borderRadius: '20px 20px 0 0', display: 'flex', alignItems: 'center', padding: '0 15px', fontSize: 16, color: '#000000' }}>
              邀请密友来弹屏互动
            </div>
            <div style={{ position: 'relative', flex: 'none', height: 20, background: '#FFFFFF', padding: '0 15px' }}>
              <ChumPicture path={CHUM_LINE} width="100%" height={20} />
            </div>
            <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#FFFFFF', padding: '0 15px' }}>
              <ChumListView ctrl={ctrl} />
            </div>
          </div>
        );
        return <LoadingView status={status} child={content} />;
      }}
    </Obx>
  );
}

/** Registers the close-friends page's controller. */
export const ChumViewBinder = {
  dependencies(): void {
    lazyController(ChumViewCtrl, () => new ChumViewCtrl());
  },
} as const;

/** The close-friends page at "/chum": registered, opened by nothing in the module. */
export class ChumView extends ViewX<ChumViewCtrl> {
  protected readonly controllerType = ChumViewCtrl;

  dependencies(): void {
    // Delegates to the binder, so the controller's factory is written in one place for both ways
    // of registering it.
    ChumViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    // Comes first because the `sdW`, `sdH` and `sdR` sizes and the logged screen size depend on
    // the screen designer.
    ScreenDesigner.init(context);
    super.build(context);
    const ctrl = this.controller;
    // A page build starts over: the new model holds only the add button and has `isShowFriend`
    // false, so added heads and marks are gone and the invitation card is back.
    const model = new ChumListModel();
    ctrl.Binding(new Observable(model));
    const route = IServiceX.of(RouteX);
    // The permission button receives the model just bound as its `build` key. An equal but older
    // object would not restart its effect.
    const actions = [
      <ChumRightBnt key="power" build={model} onTap={() => route.open('/popup-power')} />,
      <BarAction key="guide" picture={GUIDE_ICON} label="好友列表" onTap={() => route.open('/add-buddy')} />,
    ];
    // The app bar follows the body in the tree, so it is painted over the body's background.
    return (
      <div data-testid="chum-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <ChumBody ctrl={ctrl} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{customAppbar(actions, context, '密友弹屏')}</div>
      </div>
    );
  }
}
