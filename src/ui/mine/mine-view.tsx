/*
 * Draws the signed-in or guest user's profile, two shortcut tiles and the follow links, and turns
 * taps into controller calls. Each build binds a new `MineModel`, a snapshot of the stored user,
 * to the controller. An observer then reads that model back and hands it with the controller to
 * the plain function components below. Those keep no state of their own, so what they show changes
 * when the observer runs again.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AccountManager } from '../../manager/account-manager';
import { AssetX } from '../../vantix/asset/asset-x';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { Observable } from '../../vantix/mvc/observable';
import { Obx } from '../../vantix/mvc/obx';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { IconTap } from '../../vantix/widget/icon-tap';
import { MineModel } from './mine-model';
import { MINE_LOGIN_BUTTON, MINE_TOP_BG, MinePicture, SETTINGS_ICON, TITLE_INDICATOR } from './mine-pictures';
import { MineViewCtrl, type FollowKey } from './mine-view-ctrl';
import { PictureLabelButton } from '../../widget/picture-label-button';

/** Registers the mine tab's controller. */
export const MineViewBinder = {
  dependencies(): void {
    // Passes a factory, so the controller is constructed at its first lookup and not here.
    lazyController(MineViewCtrl, () => new MineViewCtrl());
  },
} as const;

const INK = '#313150';
const CARD_SHADOW = '0 2px 10px rgba(132, 104, 255, 0.12)';

interface Tile {
  /**
   * Picture name without its extension: `TileCard` appends it, so `components` is looked up as
   * `components.png`.
   */
  readonly icon: string;
  /**
   * Serves as label, React key and the value `TileCard` compares, so it must be unique, and a
   * changed title must be changed in those comparisons too.
   */
  readonly title: string;
}

const TILES: readonly Tile[] = [
  { icon: 'gongnengdingyi', title: '使用教程' },
  { icon: 'components', title: '我的组件' },
];

/**
 * The key does three jobs: React key, picture name and argument of `controller.follow`. For
 * `qqgroup` the row shows `qqgroup.png` and a tap calls `follow('qqgroup')`. The order here is the
 * order on screen.
 */
const FOLLOWS: readonly { readonly key: FollowKey; readonly label: string }[] = [
  { key: 'xiaohongshu', label: '小红书' },
  { key: 'qqgroup', label: 'QQ交流群' },
  { key: 'fenxiang', label: '分享我们' },
];

/**
 * Nickname and UID come from the model's snapshot, while the avatar is asked from `AccountManager`
 * at render time. With no stored UUID the model holds an empty string, and the line reads just
 * "UID:". The login slot keeps its width when no login is offered.
 */
function Profile({ controller, model }: { readonly controller: MineViewCtrl; readonly model: MineModel }) {
  // The last three properties work together: a nickname or UID wider than its column stays on one
  // line and ends in an ellipsis.
  const white: CSSProperties = { color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // The avatar frame's radius of 55 is half its side of 110 in design units, and `overflow:
  // hidden` clips the picture to that round shape.
  return (
    <div
      data-mine-profile=""
      style={{
        height: sdH(140),
        marginTop: sdW(51),
        padding: `0 ${sdW(20)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ width: sdW(460), height: sdH(180), display: 'flex', alignItems: 'center', gap: sdW(20) }}>
        <div
          style={{
            width: sdW(110),
            height: sdW(110),
            flex: 'none',
            borderRadius: sdR(55),
            border: '3px solid #FFFFFF',
            background: '#FFFFFF',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {IServiceX.of(AccountManager).getAvatarWidget()}
        </div>
        <div style={{ width: sdW(220), height: sdW(90), display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: sdW(6) }}>
          <div data-testid="mine-nickname" style={{ ...white, fontWeight: 700, fontSize: sdF(32) }}>
            {model.nickname}
          </div>
          <div data-testid="mine-uid" style={{ ...white, fontSize: sdF(24) }}>
            UID:{model.uuid}
          </div>
        </div>
        <div style={{ width: sdW(100), height: sdW(100), flex: 'none', display: 'flex', alignItems: 'center' }}>
          {controller.offersLogin ? (
            <IconTap onTap={() => controller.open('/login')}>
              <PictureLabelButton
                label="去登录"
                picture={<MinePicture path={MINE_LOGIN_BUTTON} width={sdW(100)} height={sdH(52)} />}
                width={sdW(100)}
                height={sdH(52)}
                labelStyle={{ fontWeight: 700, fontSize: sdF(22), color: '#8468FF' }}
              />
            </IconTap>
          ) : null}
        </div>
      </div>
      <IconTap onTap={() => controller.open('/setting')}>
        <div role="button" aria-label="设置">
          <MinePicture path={SETTINGS_ICON} width={sdW(77)} height={sdW(77)} />
        </div>
      </IconTap>
    </div>
  );
}

function TileCard({ tile, controller }: { readonly tile: Tile; readonly controller: MineViewCtrl }) {
  // The tap tests for this title and the caption further down tests for the other one. A third
  // tile would match neither: it would open the course yet carry the my-widgets caption, so both
  // tests need extending together with `TILES`.
  const mine = tile.title === '我的组件';
  return (
    <IconTap onTap={() => (mine ? controller.open('/my-widget') : controller.openCourse())}>
      <div
        role="button"
        aria-label={tile.title}
        style={{
          width: sdW(338),
          height: sdH(142),
          background: '#FFFFFF',
          borderRadius: sdR(25),
          boxShadow: CARD_SHADOW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: sdW(12),
        }}
      >
        <MinePicture path={AssetX.iconPath(`${tile.icon}.png`)} width={sdW(98)} height={sdW(98)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: sdW(6) }}>
          <span style={{ fontWeight: 700, fontSize: sdF(26), color: INK }}>{tile.title}</span>
          <span style={{ fontSize: sdF(22), color: 'rgba(49, 49, 80, 0.5)' }}>
            {tile.title === '使用教程' ? '关于如何使用小组件' : '查看我的小组件'}
          </span>
        </div>
      </div>
    </IconTap>
  );
}

/**
 * The automatic left margin takes up the row's free width and pushes the arrow to the right edge.
 * It is hidden from screen readers because the row already carries a label.
 */
function Chevron() {
  return (
    <svg width={sdW(14)} height={sdW(24)} viewBox="0 0 14 24" aria-hidden="true" style={{ display: 'block', marginLeft: 'auto' }}>
      <path d="M3 3 L11 12 L3 21" fill="none" stroke="#B4B3C2" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function FollowList({ controller }: { readonly controller: MineViewCtrl }) {
  // A divider is drawn before each entry except the first, so three entries get two lines. Its
  // width of 630 equals a row's 600 plus the 15 margin on either side. The icons use `sdH` for
  // both sides, which keeps them square whatever the screen's proportions.
  return (
    <div
      data-follow-list=""
      style={{
        marginTop: sdW(20),
        background: '#FFFFFF',
        borderRadius: sdR(25),
        boxShadow: CARD_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${sdW(10)}px 0`,
      }}
    >
      {FOLLOWS.map((entry, i) => (
        <div key={entry.key}>
          {i > 0 ? <div style={{ width: sdW(630), height: sdH(2), background: '#F5F5F8' }} /> : null}
          <CommonTap onTap={() => controller.follow(entry.key)}>
            <div role="button" aria-label={entry.label} style={{ width: sdW(600), height: sdH(100), display: 'flex', alignItems: 'center', margin: `0 ${sdW(15)}px` }}>
              <MinePicture path={AssetX.iconPath(`${entry.key}.png`)} width={sdH(48)} height={sdH(48)} />
              <span style={{ width: sdW(200), marginLeft: sdW(23), fontSize: sdF(28), fontWeight: 500, color: INK }}>{entry.label}</span>
              <Chevron />
            </div>
          </CommonTap>
        </div>
      ))}
    </div>
  );
}

function MineScreen({ controller, model }: { readonly controller: MineViewCtrl; readonly model: MineModel }) {
  // The background picture is taken out of the flow, and the content after it is `relative` so
  // that it paints on top; unpositioned content would be covered. In design units the tile row is
  // 702 wide and its two cards take 676, leaving 26 for `space-evenly` to split into three gaps.
  // On a 750 wide page that centred row leaves 24 at each side, the same as the block below.
  return (
    <div data-mine-tab="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#F6FAFD' }}>
      <MinePicture path={MINE_TOP_BG} width={sdW(750)} height={sdW(348)} style={{ position: 'absolute', top: 0, left: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Profile controller={controller} model={model} />
        <div style={{ width: sdW(702), height: sdH(150), margin: `${sdW(36)}px auto 0`, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {TILES.map((tile) => (
            <TileCard key={tile.title} tile={tile} controller={controller} />
          ))}
        </div>
        <div style={{ height: sdH(700), margin: `${sdW(30)}px ${sdW(24)}px 0` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: sdW(12) }}>
            <MinePicture path={TITLE_INDICATOR} width={sdW(10)} height={sdH(20)} />
            <span style={{ fontWeight: 700, fontSize: sdF(30), color: INK }}>关注我们</span>
          </div>
          <FollowList controller={controller} />
        </div>
      </div>
    </div>
  );
}

/** The mine tab: the second page of the main screen, also the route "/mine". */
export class MineView extends ViewX<MineViewCtrl> {
  protected readonly controllerType = MineViewCtrl;

  dependencies(): void {
    MineViewBinder.dependencies();
  }

  override build(context: BuildContext): ReactElement | null {
    super.build(context);
    const controller = this.controller;
    // The model reads the account in its constructor, so binding a new one on each build picks up
    // the user stored at that moment. It is bound before the observer below is rendered, since
    // that one reads `modelValue`.
    controller.Binding(new Observable(new MineModel()));
    // The model is read inside the observer's function, not before it, so that a notification
    // redraws the screen without another `build`, which would replace the model.
    return <Obx>{() => <MineScreen controller={controller} model={controller.modelValue.value} />}</Obx>;
  }
}
