/*
 * Renders the host state as read-only lists and a clipboard field; nothing here changes that
 * state. RecordsPanel hands each share and notice to a small entry component, and outside apps are
 * worded by outsideAppText. Addresses in a share appear as plain text, while a notice may offer a
 * clickable link.
 */
import { useId } from 'react';
import { checkBrowserUrl } from '../operations/browser-url';
import { SYSTEM_CLIPBOARD_TEXT, outsideAppText, type HostNotice, type ShareRecord } from '../operations/host-records';
import type { HostState } from '../host-session';
import { SHARE_TARGET_LABELS } from '../operations/operation-params';

/**
 * Null and the empty text look the same on the page: both show a dash, so a share without a title
 * still has a visible place for it.
 */
const orNone = (text: string | null): string => (text === null || text === '' ? '—' : text);

function ShareEntry({ share }: { readonly share: ShareRecord }) {
  return (
    <li data-target={share.target}>
      <strong>{SHARE_TARGET_LABELS[share.target]}</strong> · {orNone(share.title)}
      <div className="hint">描述 {orNone(share.description)}</div>
      <div className="hint">缩略图 {orNone(share.thumbUri)}</div>
      <div className="hint">链接 {orNone(share.webUrl)}</div>
    </li>
  );
}

function NoticeEntry({ notice }: { readonly notice: HostNotice }) {
  // Only an address that passed the browser check becomes a link.
  const link = notice.link === undefined ? null : checkBrowserUrl(notice.link);
  // The check runs again at display time, since a notice's link is just a string. An address such
  // as `mailto:a` fails it, and the entry then shows its text alone.
  return (
    <li data-level={notice.level}>
      {notice.text}
      {link?.ok === true ? (
        <>
          {' '}
          <a href={link.value} target="_blank" rel="noopener noreferrer">
            再次打开
          </a>
        </>
      ) : null}
    </li>
  );
}

/** What the host did for the module: clipboard, shares, outside apps, notices. */
export function RecordsPanel({ state }: { readonly state: HostState }) {
  const clipboardId = useId();
  // toReversed copies the shares before turning them round, so the array in the state keeps its
  // order; an in-place reverse would flip it on every render. Outside apps and notices appear in
  // the order the state holds them.
  return (
    <>
      <section>
        <label htmlFor={clipboardId}>
          <h3>剪贴板</h3>
        </label>
        <textarea id={clipboardId} data-testid="clipboard-field" readOnly rows={2} value={state.clipboard?.text ?? ''} />
        <div className="hint" data-testid="clipboard-status">
          {state.clipboard === null ? '尚未复制' : SYSTEM_CLIPBOARD_TEXT[state.clipboard.system]}
        </div>
      </section>
      <section>
        <h3>分享记录</h3>
        <ul className="record-list" data-testid="share-log">
          {state.shares.toReversed().map((share) => (
            <ShareEntry key={share.id} share={share} />
          ))}
        </ul>
      </section>
      <section>
        <h3>外部应用</h3>
        <ul className="record-list" data-testid="outside-app-log">
          {state.outsideApps.map((app) => (
            <li key={app.id} data-kind={app.kind}>
              {outsideAppText(app)}
            </li>
          ))}
        </ul>
      </section>
      <section>
        <h3>宿主提示</h3>
        <ul className="record-list" data-testid="notice-log">
          {state.notices.map((notice) => (
            <NoticeEntry key={notice.id} notice={notice} />
          ))}
        </ul>
      </section>
    </>
  );
}
