/*
 * Shapes the entries the page lists for shares, outside apps and notices, plus the clipboard
 * state, and supplies display wording for the clipboard status and the outside apps. Records add
 * an id to the data, which the panel uses as its list key.
 */
import type { EngineKind } from '../../../src/kit/host';
import type { SharePayload, ShareTarget } from './operation-params';

/** What the host did for the module that a person checks in the page. */

export interface ShareRecord extends SharePayload {
  readonly id: number;
  readonly target: ShareTarget;
  readonly engine: EngineKind;
}

export type OutsideApp = { readonly kind: 'qqGroup'; readonly key: string } | { readonly kind: 'community'; readonly link: string };

/**
 * The intersection spreads over both members of the union, so testing `kind` still narrows a
 * record to `key` or `link`, and outsideAppText takes a record as it is.
 */
export type OutsideAppRecord = OutsideApp & { readonly id: number; readonly engine: EngineKind };

export interface HostNotice {
  readonly id: number;
  readonly level: 'info' | 'error';
  readonly text: string;
  /** An http(s) address the person may open by hand. */
  readonly link?: string;
}

export type SystemClipboard = 'pending' | 'written' | 'refused' | 'missing';

export interface ClipboardState {
  readonly text: string;
  readonly system: SystemClipboard;
}

export const RECORD_CAPACITY = 50;

export const SYSTEM_CLIPBOARD_TEXT: Readonly<Record<SystemClipboard, string>> = {
  pending: '正在写入系统剪贴板…',
  written: '已写入系统剪贴板',
  refused: '浏览器不允许写入系统剪贴板，只保留在此处',
  missing: '此页面没有系统剪贴板，只保留在此处',
};

export function outsideAppText(app: OutsideApp): string {
  return app.kind === 'qqGroup' ? `加入 QQ 群 · ${app.key}` : `打开官方社区 · ${app.link}`;
}
