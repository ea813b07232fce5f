/*
 * Draws the panel for acting on the simulated phone from outside the app. Session state comes in
 * as props, and each control calls a session action whose effect returns as new state. The text
 * fields work differently: each owns its text and passes on only what its check accepts, so a
 * field can show an entry the session has not kept.
 */
import { useId, useState } from 'react';
import type { HostSession, HostState } from './host-session';
import { KNOWN_ROMS, checkDensity, checkRom, checkSdkVersion, type Checked } from './host-settings';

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
   * Gets the raw text after each edit, so it must cope with empty and half-typed entries.
   */
  readonly check: (text: string) => Checked<T>;
  readonly onValid: (value: T) => void;
  /**
   * Only hints which on-screen keyboard to show; it restricts nothing, so the check is still
   * needed.
   */
  readonly inputMode: 'decimal' | 'numeric' | 'text';
  readonly list?: string;
}) {
  const id = useId();
  // Starts from the initial text once, at mount; a later change of that prop does not reach the
  // field.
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
          setText(next);
          const checked = check(next);
          // Typing 33 as the SDK version first gives "3", which is under 21 and shows the reason
          // while the session keeps its former version; "33" then clears the message.
          setProblem(checked.ok ? null : checked.reason);
          // Half-typed entries that pass count too: typing 2.75 into an empty density field hands
          // on 2, 2, 2.7 and 2.75. The value can differ from the text shown, as the ROM check
          // trims spaces.
          if (checked.ok) onValid(checked.value);
        }}
      />
      {problem === null ? null : <div className="field-problem">{problem}</div>}
    </div>
  );
}

/** The host's own controls: hardware keys, restart, data, device settings. */
export function ControlPanel({ session, state }: { readonly session: HostSession; readonly state: HostState }) {
  // Ties the ROM field to its datalist, which only suggests names; others up to the length limit
  // are accepted.
  const romList = useId();
  const { settings } = state;
  // The restart button is disabled while busy because the session's restart does not test that
  // flag itself, and clearing ends with a restart of its own.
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
        <button type="button" data-testid="btn-restart" disabled={state.busy} onClick={() => session.restart()}>
          重新启动应用 Restart
        </button>
        <button
          type="button"
          data-testid="btn-clear-data"
          disabled={state.busy}
          onClick={() => void session.clearAppData()}
        >
          {state.busy ? '正在清除…' : '清除应用数据 Clear data'}
        </button>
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
