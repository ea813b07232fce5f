// Sheets and prompts: what the host lays over the phone's screen: logins, gallery, placement, guide video, notices.
import { useEffect, useId, useRef, useState } from 'react';
import type { Prompt } from './host-prompts';
import type { HostNotice } from '../operations/host-records';
import type { HostSession, HostState, LoginPromptData } from '../host-session';
import type { PlacementRequest } from '../launcher/launcher';
import type { GalleryRequest } from '../operations/operation-params';
import { PipPlayer } from './pip-player';
import { LOGIN_TITLES } from '../operations/social-login';
import { useLauncherState } from '../use-session';

/**
 * Counted from when the toast receives a notice, not from when the notice was made.
 */
const NOTICE_SHOWN_MS = 3000;
const DEFAULT_NICKNAME = '测试用户';

/**
 * Asks for a nickname and shows the account that will log in. The nickname and the displayed id
 * are local state set up on mount, so they start afresh for another prompt only because the parent
 * keys this component by prompt id. The `problem` and `busy` values come from the prompt itself.
 */
function LoginPrompt({ session, prompt }: { readonly session: HostSession; readonly prompt: Prompt<LoginPromptData> }) {
  const id = useId();
  const [nickname, setNickname] = useState(DEFAULT_NICKNAME);
  const { platform } = prompt.data;
  // Held for display only: authorising passes the prompt id and the nickname, not this value. The
  // initialiser function keeps the session from being asked again on every render.
  const [openId, setOpenId] = useState(() => session.socialOpenId(platform));
  return (
    <div className="sheet-backdrop">
      <form
        className="sheet"
        role="dialog"
        aria-label={LOGIN_TITLES[platform]}
        data-testid="login-prompt"
        data-platform={platform}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // submit rather than a button click lets Enter in the nickname field authorise too.
          event.preventDefault();
          void session.authoriseLogin(prompt.id, nickname);
        }}
      >
        <h3>{LOGIN_TITLES[platform]}</h3>
        <div className="hint">Zorvik 申请使用你的昵称和头像登录</div>
        <label htmlFor={id}>昵称</label>
        <input
          id={id}
          data-testid="login-nickname"
          value={nickname}
          disabled={prompt.busy}
          onChange={(event) => setNickname(event.target.value)}
        />
        <div className="hint login-identity">
          <span data-testid="login-open-id" title={openId}>
            账号 {openId.slice(0, 8)}…
          </span>
          <button
            type="button"
            className="link-button"
            data-testid="login-switch"
            disabled={prompt.busy}
            onClick={() => setOpenId(session.socialOpenId(platform, true))}
          >
            换一个账号
          </button>
        </div>
        {prompt.problem === null ? null : (
          <div className="field-problem" data-testid="login-problem">
            {prompt.problem}
          </div>
        )}
        <div className="sheet-buttons">
          <button type="button" data-testid="login-cancel" onClick={() => session.cancelLogin(prompt.id)}>
            取消
          </button>
          <button type="submit" data-testid="login-authorise" className="primary" disabled={prompt.busy}>
            {prompt.busy ? '授权中…' : '授权'}
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Describes the crop the module asked for, for example "要求裁剪 600 × 300（圆形）" for a 600 by 300
 * request with `cropCircle` set. The numbers are shown as they came; nothing is cropped here.
 */
function cropText(request: GalleryRequest): string {
  const shape = request.cropCircle ? '圆形' : '矩形';
  return `要求裁剪 ${request.cropWidth} × ${request.cropHeight}（${shape}）`;
}

/** The gallery: browsers open a file picker only from a click, so the person clicks here first. */
function GalleryPicker({ session, prompt }: { readonly session: HostSession; readonly prompt: Prompt<GalleryRequest> }) {
  // Reaches the visually hidden file input, which the visible choose button clicks on the person's
  // behalf.
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="sheet-backdrop">
      <div className="sheet" role="dialog" aria-label="相册" data-testid="gallery-picker">
        <h3>相册</h3>
        <div className="hint" data-testid="gallery-crop">
          {cropText(prompt.data)}
        </div>
        <div className="hint">模拟宿主不裁剪：图片按原样写入图库文件夹。</div>
        <input
          ref={input}
          className="visually-hidden"
          type="file"
          accept="image/*"
          data-testid="gallery-input"
          onChange={(event) => {
            // The file must be read before the value is cleared, since clearing also empties the
            // input's file list.
            const file = event.target.files?.[0];
            // A browser fires no change event when the same file is chosen again, so clearing lets
            // a person retry the same picture after a problem.
            event.target.value = '';
            // No file means nothing was selected; the prompt then stays open until a picture is
            // picked or the person cancels.
            if (file !== undefined) void session.pickPicture(prompt.id, file);
          }}
        />
        {prompt.problem === null ? null : (
          <div className="field-problem" data-testid="gallery-problem">
            {prompt.problem}
          </div>
        )}
        <div className="sheet-buttons">
          <button type="button" data-testid="gallery-cancel" onClick={() => session.cancelPick(prompt.id)}>
            取消
          </button>
          <button
            type="button"
            className="primary"
            data-testid="gallery-choose"
            disabled={prompt.busy}
            onClick={() => input.current?.click()}
          >
            {prompt.busy ? '正在写入…' : '选择图片'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the shortcut permission as a switch. The switch holds no state of its own: a click goes to
 * the session, and the new position appears once `granted` comes back changed. Closing the page is
 * a separate call and does not alter the permission.
 */
function PermissionPage({ session, granted }: { readonly session: HostSession; readonly granted: boolean }) {
  return (
    <div className="sheet-backdrop">
      <div className="sheet" role="dialog" aria-label="应用权限" data-testid="permission-page">
        <h3>应用信息 · 权限</h3>
        <div className="hint">Zorvik</div>
        <label className="toggle permission-row">
          <span>桌面快捷方式</span>
          <input
            type="checkbox"
            role="switch"
            data-testid="permission-switch"
            checked={granted}
            onChange={(event) => session.setShortcutPermission(event.target.checked)}
          />
        </label>
        <div className="sheet-buttons">
          <button type="button" data-testid="permission-close" onClick={() => session.closePermissionPage()}>
            返回
          </button>
        </div>
      </div>
    </div>
  );
}

/** The latest notice, for a few seconds. */
function NoticeToast({ notice }: { readonly notice: HostNotice | undefined }) {
  // Holds the id of the notice that timed out rather than a flag, so a notice with a new id is
  // visible at once with nothing to reset.
  const [hidden, setHidden] = useState<number | null>(null);
  // Each new notice gets a full three seconds, because the cleanup drops the timer of the one
  // before. If notice 4 comes at 0 ms and notice 5 at 2000 ms, the first timer is cancelled and
  // notice 5 goes at about 5000 ms.
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setHidden(notice.id), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (notice === undefined || hidden === notice.id) return null;
  return (
    <div className="toast" data-testid="phone-notice" data-level={notice.level}>
      {notice.text}
    </div>
  );
}

/** The system's question before a widget goes onto the home screen. */
function PlacementPrompt({ session, prompt }: { readonly session: HostSession; readonly prompt: Prompt<PlacementRequest> }) {
  // The widget's `wid` stands in when it has no name. Both answers go to the launcher, not to the
  // session's own methods, and carry the prompt id so that the right request is answered.
  const { widget } = prompt.data;
  return (
    <div className="sheet-backdrop">
      <div className="sheet" role="dialog" aria-label="添加到主屏幕" data-testid="placement-prompt">
        <h3>添加到主屏幕</h3>
        <div>
          {widget.name ?? widget.wid}（{widget.size}号组件）
        </div>
        <div className="hint">Zorvik 想在主屏幕上放置这个小组件</div>
        <div className="sheet-buttons">
          <button type="button" data-testid="placement-decline" onClick={() => session.launcher.declinePlacement(prompt.id)}>
            取消
          </button>
          <button
            type="button"
            className="primary"
            data-testid="placement-accept"
            onClick={() => session.launcher.acceptPlacement(prompt.id)}
          >
            添加
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * What the host shows over the app (or the launcher) inside the phone. Each kind of overlay has
 * keys of its own, so two overlays whose counters agree are never taken for one another.
 */
export function PhoneOverlays({ session, state }: { readonly session: HostSession; readonly state: HostState }) {
  // One prompt of each kind is shown at a time, the first in its list; the next appears when that
  // one leaves the list. Prompts of different kinds can be open together.
  const login = state.loginPrompts[0];
  const gallery = state.galleryPrompts[0];
  // Placement requests live in the launcher's own state, so they are read through its hook and not
  // from `state`.
  const placement = useLauncherState(session.launcher).placements[0];
  return (
    <>
      {placement === undefined ? null : <PlacementPrompt key={`placement-${placement.id}`} session={session} prompt={placement} />}
      {gallery === undefined ? null : <GalleryPicker key={`gallery-${gallery.id}`} session={session} prompt={gallery} />}
      {login === undefined ? null : <LoginPrompt key={`login-${login.id}`} session={session} prompt={login} />}
      {state.permissionPageOpen ? <PermissionPage key="permission" session={session} granted={state.shortcutPermission} /> : null}
      {state.guideVideo === null ? null : (
        <PipPlayer key={`guide-${state.guideVideo}`} start={state.guideVideo} onClose={() => session.closeGuideVideo()} />
      )}
      <NoticeToast key="notice" notice={state.notices.at(-1)} />
    </>
  );
}
