// Control panels: the host's own controls, the try-out of operations and the records of what the host did.
import { useId, useState } from 'react';
import type { HostSession, HostState } from '../host-session';
import { KNOWN_ROMS, checkDensity, checkRom, checkSdkVersion, type Checked } from '../device/host-settings';
import { checkBindDelay } from '../launcher/launcher-store';
import { OUTSIDE_ROUTES } from '../bridge/route-opening';
import { useLauncherState } from '../use-session';

/** A text field whose valid entries are kept at once; an invalid entry shows why and is not kept. */
function SettingField<T>({
  label,
  testId,
  initial,
  check,
  onValid,
  inputMode,
  list,
}: {
  readonly label: string;
  readonly testId: string;
  readonly initial: string;
  /**
   * Both validates and converts: the field holds text, while onValid receives the value this gives
   * back. The caller's setter therefore never has to parse.
   */
  readonly check: (text: string) => Checked<T>;
  readonly onValid: (value: T) => void;
  readonly inputMode: 'decimal' | 'numeric' | 'text';
  /**
   * The id of a datalist the caller renders itself. Its options are suggestions, so typed text
   * still goes through `check`.
   */
  readonly list?: string;
}) {
  // The component appears several times in the same panel, so the label needs an id unique to this
  // instance to point at its own input.
  const id = useId();
  // `initial` is read on the first render only. If the setting later changes elsewhere, the field
  // keeps the text typed here until it is mounted again.
  const [text, setText] = useState(initial);
  const [problem, setProblem] = useState<string | null>(null);
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        data-testid={testId}
        value={text}
        inputMode={inputMode}
        list={list}
        onChange={(event) => {
          const next = event.target.value;
          // The text is stored before it is checked, so an entry can pass through invalid states
          // while being typed. The input is controlled: skipping this for a refused text would
          // undo the keystroke.
          setText(next);
          const checked = check(next);
          setProblem(checked.ok ? null : checked.reason);
          // On a refused entry nothing is sent, so the last accepted value stays in force while
          // the field shows the newer text with its problem.
          if (checked.ok) onValid(checked.value);
        }}
      />
      {problem === null ? null : <div className="field-problem">{problem}</div>}
    </div>
  );
}

/** "清除应用数据", asked once more before anything is wiped. */
function ClearDataButton({ session, busy }: { readonly session: HostSession; readonly busy: boolean }) {
  const [asking, setAsking] = useState(false);
  // `busy` wins over an open question: the disabled button with its progress text replaces the
  // dialog, so a second clearing can't be confirmed from here meanwhile. `asking` itself is left
  // as it is.
  if (!asking || busy) {
    return (
      <button type="button" data-testid="btn-clear-data" disabled={busy} onClick={() => setAsking(true)}>
        {busy ? '正在清除…' : '清除应用数据 Clear data'}
      </button>
    );
  }
  return (
    <div className="confirm" role="alertdialog" aria-label="清除应用数据" data-testid="clear-data-confirm">
      <div>清除应用的全部数据（设置、登录、已保存的小组件和文件）并重新启动应用？宿主的设置保留。</div>
      <div className="confirm-buttons">
        <button type="button" data-testid="clear-data-cancel" onClick={() => setAsking(false)}>
          取消
        </button>
        <button
          type="button"
          className="danger"
          data-testid="clear-data-ok"
          onClick={() => {
            // The question is closed before the clearing starts, so the plain button is what comes
            // back afterwards. The promise is not awaited here; progress reaches this component
            // through the `busy` prop.
            setAsking(false);
            void session.clearAppData();
          }}
        >
          清除
        </button>
      </div>
    </div>
  );
}

/**
 * Opens a page of the app by its route name, as another part of a real app opens the pages no
 * screen of the module leads to.
 */
function RouteControl({ session, state }: { readonly session: HostSession; readonly state: HostState }) {
  const fieldId = useId();
  const listId = useId();
  // Starts with the first suggested route, or an empty text if the list has none. The field
  // accepts any name, not just the suggested ones, and passes it on unchecked.
  const [route, setRoute] = useState(OUTSIDE_ROUTES[0] ?? '');
  // The outcome is read from the host state rather than from the promise of openRoute, so it stays
  // on show until that state changes, even while another name is being typed.
  const answer = state.routeAnswer;
  return (
    <section>
      <h3>打开页面 Route</h3>
      <form
        className="route-open"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, ending the
          // running session. Handling submit instead of a click also covers the Enter key; while
          // the button is disabled, Enter submits nothing either.
          event.preventDefault();
          void session.openRoute(route);
        }}
      >
        <label htmlFor={fieldId} className="hint">
          路由名
        </label>
        <input id={fieldId} data-testid="route-name" value={route} list={listId} onChange={(event) => setRoute(event.target.value)} />
        <datalist id={listId}>
          {OUTSIDE_ROUTES.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <button type="submit" data-testid="route-open" disabled={state.exited}>
          在应用中打开
        </button>
      </form>
      {answer === null ? null : (
        <div className="hint route-answer" role="status" data-testid="route-answer" data-outcome={answer.outcome}>
          {answer.text}
        </div>
      )}
    </section>
  );
}

/** The host's own controls: hardware keys, restart, data, device settings. */
export function ControlPanel({ session, state }: { readonly session: HostSession; readonly state: HostState }) {
  // Shared by the ROM field and the datalist rendered after it; the two must carry the same id for
  // the suggestions to appear.
  const romList = useId();
  const { settings } = state;
  // Launcher settings come from the launcher's own store and are changed through
  // `session.launcher`, while device settings come from `state` and go through
  // `session.changeDevice`. The checkboxes below are controlled by these values, so a tick shows
  // only once the change has come back; the text fields hold their own text.
  const launcher = useLauncherState(session.launcher);
  return (
    <aside className="controls">
      <h2>模拟宿主 Host</h2>
      <section>
        <button type="button" data-testid="btn-back" onClick={() => session.pressBack()}>
          返回键 Back
        </button>
        <label className="toggle">
          <input
            type="checkbox"
            data-testid="toggle-focus"
            checked={state.windowFocused}
            onChange={(event) => session.setWindowFocus(event.target.checked)}
          />
          主屏幕有焦点 (focus)
        </label>
      </section>
      <section>
        <h3>桌面 Launcher</h3>
        <button type="button" data-testid="btn-home" disabled={state.exited || !state.appInFront} onClick={() => session.goHome()}>
          回到桌面 Home
        </button>
        <label className="toggle">
          <input
            type="checkbox"
            data-testid="setting-auto-accept"
            checked={launcher.settings.autoAccept}
            onChange={(event) => session.launcher.changeSettings({ autoAccept: event.target.checked })}
          />
          放置小组件时不询问
        </label>
        <SettingField
          label="放置确认延迟 (ms)"
          testId="setting-bind-delay"
          initial={String(launcher.settings.bindDelayMs)}
          check={checkBindDelay}
          onValid={(bindDelayMs) => session.launcher.changeSettings({ bindDelayMs })}
          inputMode="numeric"
        />
        <div className="hint">编辑器等待确认：vivo 1 s，SDK 26 以下 2 s，其余 6 s。</div>
      </section>
      <RouteControl session={session} state={state} />
      <section>
        <button type="button" data-testid="btn-restart" disabled={state.busy} onClick={() => session.restart()}>
          重新启动应用 Restart
        </button>
        <ClearDataButton session={session} busy={state.busy} />
        <div className="hint">第 {state.run} 次启动</div>
      </section>
      <section>
        <h3>设备 Device</h3>
        <SettingField
          label="屏幕密度 density"
          testId="setting-density"
          initial={String(settings.density)}
          check={checkDensity}
          onValid={(density) => session.changeDevice({ density })}
          inputMode="decimal"
        />
        <SettingField
          label="ROM"
          testId="setting-rom"
          initial={settings.rom}
          check={checkRom}
          onValid={(rom) => session.changeDevice({ rom })}
          inputMode="text"
          list={romList}
        />
        <datalist id={romList}>
          {KNOWN_ROMS.map((rom) => (
            <option key={rom} value={rom} />
          ))}
        </datalist>
        <SettingField
          label="Android SDK"
          testId="setting-sdk"
          initial={String(settings.androidSdkVersion)}
          check={checkSdkVersion}
          onValid={(androidSdkVersion) => session.changeDevice({ androidSdkVersion })}
          inputMode="numeric"
        />
        <label className="toggle">
          <input
            type="checkbox"
            data-testid="setting-shortcut-permission"
            checked={state.shortcutPermission}
            onChange={(event) => session.setShortcutPermission(event.target.checked)}
          />
          桌面快捷方式权限
        </label>
        <div className="hint">设备 ID {settings.deviceId}</div>
        <div className="hint">下一次 enterGame 应答起生效；可点“重新启动应用”。</div>
      </section>
    </aside>
  );
}
