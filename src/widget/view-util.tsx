import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../app/app-theme';
import { AliLog } from '../manager/ali-log';
import { AppWidgetManager } from '../manager/app_widget_manager/app-widget-manager';
import { AssetX } from '../vantix/asset/asset-x';
import { Environment } from '../vantix/framework/environment';
import { IServiceX } from '../vantix/framework/i-service-x';
import { LogX } from '../vantix/logger/log-x';
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import type { EmptyResult } from '../vantix/platform/entity/empty-result';
import { WebShareEntity } from '../vantix/platform/entity/web-share-entity';
import { ShareMethodType, ShareType } from '../vantix/platform/share-types';
import { sdF, sdH, sdR, sdW } from '../vantix/utils/screen-designer';
import { answerOf, BusyGuard } from '../vantix/widget/busy-guard';
import { CommonTap } from '../vantix/widget/common-tap';
import { showModalBottomSheet, type SheetContext } from './picker/bottom-sheet';
import { SharePicture } from './share-pictures';
import { UIX } from './uix';
import { errorMessage } from '../vantix/utils/error-text';

/** The makers' share web host (a build setting). */
const SHARE_WEB_HOST = 'share.zorvik-widgets.example';
const SHARE_PAGE_PATH = '/zrvk_dev_static/share/index.html';

/** The app asset sent as the share thumbnail, and the file name it is copied to. */
const SHARE_THUMBNAIL_ASSET = AssetX.imagePath('user_avatar.png');
const SHARE_THUMBNAIL_FILE = 'user_avatar.png';

/** The usage event of a successful share or copy. */
const SHARE_EVENT = 'share';

export const TOAST_NOT_INSTALLED = '未安装该应用';
const TOAST_COPIED = '已复制到剪切板';

/** The answer code of a share whose target app is not installed. */
const CODE_NOT_INSTALLED = '-999';
const CODE_OK = '1';

export type ShareKey = 'wechat' | 'pyq' | 'QQ' | 'qqzone' | 'link';

export interface ShareItem {
  readonly key: ShareKey;
  readonly label: string;
  /** The host's share target; none for "link", which copies the address. */
  readonly method: ShareMethodType | null;
  readonly logText: string;
  /** The usage event's value on success. */
  readonly eventValue: string;
}

/** The share sheet's targets, in the order shown. */
const SHARE_ITEMS: readonly ShareItem[] = [
  { key: 'wechat', label: '微信', method: ShareMethodType.shareWeChatFriend, logText: '分享到微信', eventValue: 'channel=微信好友' },
  { key: 'pyq', label: '朋友圈', method: ShareMethodType.shareWeChatComment, logText: '分享到朋友圈', eventValue: 'channel=朋友圈' },
  { key: 'QQ', label: 'QQ', method: ShareMethodType.shareQQFriend, logText: '分享到QQ', eventValue: 'channel=QQ好友' },
  { key: 'qqzone', label: 'QQ空间', method: ShareMethodType.shareQQZone, logText: '分享到QQ空间', eventValue: 'channel=QQ空间' },
  { key: 'link', label: '复制链接', method: null, logText: '分享链接', eventValue: 'channel=分享链接' },
];

/** The share texts: title and description; one pair is drawn per tap. */
export const SHARE_INFOS: readonly (readonly [string, string])[] = [
  ['这款组件太好看了！', '快点击下载Zorvik，更多更好看的组件等你发现~'],
  ['Zorvik也太宝藏了吧！', '这么好用的组件不能只有我一个人知道，快点击下载！'],
  ['听说年轻人都在用Zorvik~', '赶紧点击下载，加入我们吧！'],
  ['手机桌面终于有救了！', '快下载Zorvik，打造你的专属桌面吧~'],
];

/** The share page's address, stamped with the time in milliseconds. */
export function shareWebUrl(ms: number, host: string = SHARE_WEB_HOST): string {
  return `https://${host}${SHARE_PAGE_PATH}?v=${Math.trunc(ms)}`;
}

/** One pair of `SHARE_INFOS`, title first; `random` gives a number in [0, 1). */
export function getShareInfo(random: () => number = Math.random): string[] {
  const index = Math.min(SHARE_INFOS.length - 1, Math.floor(random() * SHARE_INFOS.length));
  const [title, description] = SHARE_INFOS[index] as readonly [string, string];
  return [title, description];
}

/** Tells the user that the target app is missing ("-999"); any other code shows nothing. */
export function showCallbackToast(code?: string | null): void {
  if (code === CODE_NOT_INSTALLED) IServiceX.of(UIX).showToast(TOAST_NOT_INSTALLED);
}

/** A box of the given size (screen units) filled with an 0xAARRGGBB colour. */
export function longString(color: number, height: number, width: number): ReactNode {
  return <div data-long-string="" style={{ flex: 'none', width, height, background: cssColor(color) }} />;
}

/** The share sheet's divider. */
export function _greyLine(): ReactNode {
  return longString(0xfff1f1f1, sdH(1), sdW(750));
}

/** Corner radius of a grouped row's card, in logical pixels. */
const GROUP_ROW_RADIUS = 8;

/** The white card of row `index` in a group of `count` rows: the group's outer corners are rounded. */
export function buildbgDecoration(index: number, count: number): CSSProperties {
  const r = GROUP_ROW_RADIUS;
  let corners: readonly [number, number, number, number];
  if (count < 2) corners = [r, r, r, r];
  else if (index === 0) corners = [r, r, 0, 0];
  else if (index === count - 1) corners = [0, 0, r, r];
  else corners = [0, 0, 0, 0];
  return { background: '#FFFFFF', borderRadius: corners.map((c) => `${c}px`).join(' ') };
}

/** Chance, clock and asset reading of a share; real ones by default. */
export interface ShareOptions {
  readonly random?: () => number;
  readonly now?: () => number;
  readonly readAsset?: (path: string) => Promise<Uint8Array>;
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Copies the thumbnail asset into the share-icon folder; a failure is logged and the share goes on. */
async function writeThumbnail(folder: string, readAsset: (path: string) => Promise<Uint8Array>): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await readAsset(SHARE_THUMBNAIL_ASSET);
  } catch (error) {
    LogX.e(`share thumbnail not read: ${errorMessage(error)}`);
    return;
  }
  await IServiceX.of(AppWidgetManager).assetsLoader.writeImageToLocal(folder, SHARE_THUMBNAIL_FILE, bytes);
}

/** Shares the app's page to the item's target, or copies its address; the sheet stays open. */
async function shareTo(item: ShareItem, options: ShareOptions = {}): Promise<void> {
  const [title = '', description = ''] = getShareInfo(options.random);
  const webUrl = shareWebUrl((options.now ?? (() => Environment.current.now()))());
  const folder = IServiceX.of(AppWidgetManager).assetsLoader.appIcon;
  await writeThumbnail(folder, options.readAsset ?? fetchAsset);
  const apis = IServiceX.of(AbsPlatform).apis;
  const method = item.method;
  if (method !== null) {
    LogX.d(item.logText);
    const entity = new WebShareEntity();
    entity.title = title;
    entity.description = description;
    entity.thumbUri = `${folder}/${SHARE_THUMBNAIL_FILE}`;
    entity.webUrl = webUrl;
    const shared = await answerOf<EmptyResult | null>((done) => apis.share(ShareType.web, method, done, entity));
    const code = shared?.code ?? null;
    if (code === CODE_OK) IServiceX.of(AliLog).Send(SHARE_EVENT, { ev: item.eventValue });
    showCallbackToast(code);
    return;
  }
  const copy = answerOf<EmptyResult | null>((done) => apis.copyToClipboard(webUrl, done));
  LogX.d(item.logText);
  const copied = await copy;
  if (copied?.code !== CODE_OK) return;
  IServiceX.of(AliLog).Send(SHARE_EVENT, { ev: item.eventValue });
  IServiceX.of(UIX).showToast(TOAST_COPIED);
}

function ShareTarget({ item, options, sharing }: { readonly item: ShareItem; readonly options: ShareOptions; readonly sharing: BusyGuard }) {
  return (
    <CommonTap onTap={sharing.tap(() => shareTo(item, options))}>
      <div
        data-share-item={item.key}
        style={{ width: sdW(100), height: sdH(125), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <SharePicture path={AssetX.imagePath(`${item.key}.png`)} width={sdW(80)} height={sdH(80)} />
        <span style={{ marginTop: 'auto', fontSize: sdF(24), textAlign: 'center', whiteSpace: 'nowrap' }}>{item.label}</span>
      </div>
    </CommonTap>
  );
}

/**
 * The share sheet's content: the title, the five targets, the divider and "取消". The targets
 * share `sharing`: one share or copy at a time, until the host has answered it.
 */
export function shareDialog(context: SheetContext, options: ShareOptions = {}, sharing = new BusyGuard()): ReactNode {
  return (
    <div
      data-share-sheet=""
      style={{
        width: '100%',
        height: sdH(520),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        color: '#000000',
      }}
    >
      <div style={{ fontSize: sdF(32), textAlign: 'center' }}>将作品分享到</div>
      <div
        style={{
          width: sdW(606),
          height: sdH(286),
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-start',
          alignContent: 'flex-start',
          columnGap: sdW(60),
          rowGap: sdH(40),
        }}
      >
        {SHARE_ITEMS.map((item) => (
          <ShareTarget key={item.key} item={item} options={options} sharing={sharing} />
        ))}
      </div>
      {_greyLine()}
      <CommonTap onTap={() => context.close()}>
        <div
          data-share-cancel=""
          style={{ width: sdW(750), height: sdH(92), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sdF(32) }}
        >
          取消
        </div>
      </CommonTap>
    </div>
  );
}

/** Shows the share sheet as a modal bottom sheet with rounded upper corners; returns its overlay id. */
export function showShareSheet(options: ShareOptions = {}): string {
  const sharing = new BusyGuard();
  return showModalBottomSheet((sheet) => shareDialog(sheet, options, sharing), {
    topRadius: sdR(20),
    backgroundColor: 0xffffffff,
    isScrollControlled: true,
  }).id;
}
