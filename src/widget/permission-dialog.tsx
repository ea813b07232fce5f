import type { ReactNode } from 'react';
import { PlatformManager } from '../manager/platform-manager';
import { IServiceX } from '../vantix/framework/i-service-x';
import { LogX } from '../vantix/logger/log-x';
import { AbsPlatform } from '../vantix/platform/bridge/abs-platform';
import { PrefTypes, StorageX } from '../vantix/storage/storage-x';
import { defineEnum, type EnumValue } from '../vantix/utils/enum';
import { sdF, sdH, sdR, sdW } from '../vantix/utils/screen-designer';
import { IconTap } from '../vantix/widget/icon-tap';
import { SystemRightsBorder, SystemRightsButton, SystemRightsOpenButton, TransparentArrowRight } from './permission-pictures';
import { UIX } from './uix';

/** The permissions the sheet knows. */
export const PermissionType = defineEnum('PermissionType', ['shortcut', 'allowBGShowing']);
export type PermissionType = EnumValue<'PermissionType', 'shortcut' | 'allowBGShowing'>;

interface PermissionText {
  readonly name: string;
  readonly description: string;
}

const PERMISSION_TEXTS: ReadonlyMap<PermissionType, PermissionText> = new Map<PermissionType, PermissionText>([
  [
    PermissionType.shortcut,
    {
      name: '桌面快捷方式',
      description: '小组件快捷添加到桌面时，为了适配部分机型需要开启【桌面快捷方式】权限后，才能正常保存到桌面',
    },
  ],
  [
    PermissionType.allowBGShowing,
    {
      name: '允许后台弹出界面',
      description: '小组件添加到桌面以后，为了适配部分机型需要开启【允许后台弹出界面】权限后，点击桌面组件才能正常跳转到应用',
    },
  ],
]);

/** How often the user closed the sheet with "关闭提示" (an integer preference). */
const KEY_PERMISSION_COUNT = 'permission_count';

/** From this many closings on, the sheet is no longer offered. */
const PERMISSION_OFFER_LIMIT = 5;

/** The ROM whose launcher needs the shortcut permission. */
const PERMISSION_ROM = 'xiaomi';

const OPEN_PERMISSION_TEXT = '去开启';
const CLOSE_HINT_TEXT = '关闭提示';

/** "permission_count", 0 when absent. */
function readPermissionCount(): number {
  return IServiceX.of(StorageX).get(PrefTypes.int, KEY_PERMISSION_COUNT, 0);
}

/** The text of a row's button; the permission itself is not queried. */
export function getPermissionState(type: PermissionType | null): string {
  LogX.i('hasShortcutPermission=false , hasAllowBackgroundPermission=false');
  return type === PermissionType.shortcut || type === PermissionType.allowBGShowing ? OPEN_PERMISSION_TEXT : '';
}

/** Opens the app's page of the system permission settings. */
function _openPermission(): void {
  IServiceX.of(AbsPlatform).apis.openAppPermissionPage();
}

function closeHint(): void {
  IServiceX.of(StorageX).set(KEY_PERMISSION_COUNT, readPermissionCount() + 1);
  void IServiceX.of(UIX).closeDialog();
}

/** The row of one permission: its name and description, and the button that opens the settings. */
function _permissionItem(type: PermissionType): ReactNode {
  const text = PERMISSION_TEXTS.get(type) ?? { name: '', description: '' };
  return (
    <SystemRightsBorder
      style={{
        width: sdW(600),
        padding: `${sdH(24)}px ${sdW(20)}px`,
      }}
    >
      <div data-permission-row={type.name} style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ width: sdW(420), display: 'flex', flexDirection: 'column', gap: sdH(8) }}>
          <span style={{ color: '#000000', fontWeight: 700, fontSize: sdF(25) }}>{text.name}</span>
          <span style={{ color: '#666666', fontSize: sdF(20), lineHeight: 1.4 }}>{text.description}</span>
        </div>
        <IconTap onTap={_openPermission}>
          <SystemRightsOpenButton width={sdW(130)} height={sdH(50)}>
            <span style={{ color: '#FFFFFF', fontSize: sdF(24), whiteSpace: 'nowrap' }}>{getPermissionState(type)}</span>
            <span style={{ marginLeft: sdW(6) }}>
              <TransparentArrowRight width={sdW(13)} height={sdH(20)} />
            </span>
          </SystemRightsOpenButton>
        </IconTap>
      </div>
    </SystemRightsBorder>
  );
}

/** The shortcut-permission sheet: why the permission is needed, its row, and "关闭提示". */
export function permissionDialog(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: sdH(30), pointerEvents: 'none' }}>
      <div
        data-dialog="permission"
        style={{
          pointerEvents: 'auto',
          width: sdW(650),
          boxSizing: 'border-box',
          padding: `${sdH(40)}px 0 ${sdH(30)}px`,
          borderRadius: sdR(20),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span style={{ color: '#000000', fontWeight: 700, fontSize: sdF(32) }}>权限提示</span>
        <div
          style={{
            width: sdW(588),
            height: sdH(120),
            marginTop: sdH(24),
            display: 'flex',
            alignItems: 'center',
            color: '#000000',
            fontWeight: 700,
            fontSize: sdF(28),
          }}
        >
          因系统限制，一键添加小组件到桌面需开启以下权限，请前往系统权限设置页面进行开启。
        </div>
        <div style={{ marginTop: sdH(10) }}>{_permissionItem(PermissionType.shortcut)}</div>
        <div style={{ marginTop: sdH(30) }}>
          <IconTap onTap={closeHint}>
            {/* Scaled by the width alone, as the guide dialog scales the same picture. */}
            <SystemRightsButton width={sdW(416)} height={sdW(101)}>
              <span style={{ color: '#FFFFFF', fontSize: sdF(30), paddingBottom: sdH(10) }}>{CLOSE_HINT_TEXT}</span>
            </SystemRightsButton>
          </IconTap>
        </div>
      </div>
    </div>
  );
}

/**
 * The main screen's offer after an unconfirmed placement: shown at the bottom while fewer than
 * five closings were counted, on the "xiaomi" ROM, when the host does not answer that the
 * permission is granted.
 */
export function offerPermissionDialog(): void {
  if (readPermissionCount() >= PERMISSION_OFFER_LIMIT) return;
  const platform = IServiceX.of(PlatformManager);
  const rom = platform.hasAppInfo ? (platform.appInfo.data?.deviceInfo?.rom ?? null) : null;
  if (rom !== PERMISSION_ROM) return;
  IServiceX.of(AbsPlatform).apis.checkShortcutPermission((allowed) => {
    if (allowed !== true) IServiceX.of(UIX).showBottomDialog(permissionDialog());
  });
}
