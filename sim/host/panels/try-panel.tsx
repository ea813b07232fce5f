/*
 * Renders a small form that picks a host operation, edits its parameter text and hands both to the
 * session. The operation and the text are local state, while the outcome comes back through
 * `state.tryAnswer`, so the panel shows whatever the session last recorded. Choosing an operation
 * loads its sample text.
 */
import { useId, useState } from 'react';
import type { HostSession, HostState } from '../host-session';
import { tryExample } from './try-examples';

/**
 * Sends one host operation into the foreground engine's request channel as the module would, so
 * each operation can be tried before the module's screens call it. Tokens in answers are masked.
 */
export function TryPanel({ session, state }: { readonly session: HostSession; readonly state: HostState }) {
  const names = session.operations.names();
  const selectId = useId();
  const paramsId = useId();
  // With no operations registered this is an empty string, which also keeps the send button
  // disabled.
  const [operation, setOperation] = useState(names[0] ?? '');
  const [params, setParams] = useState(() => tryExample(names[0] ?? ''));
  const tried = state.tryAnswer;
  return (
    <section>
      <h3>试用宿主操作</h3>
      <label htmlFor={selectId} className="hint">
        操作
      </label>
      <select
        id={selectId}
        data-testid="try-operation"
        value={operation}
        onChange={(event) => {
          setOperation(event.target.value);
          // The text is replaced together with the operation, so edits made for the previous one
          // are lost and never sent under the new name.
          setParams(tryExample(event.target.value));
        }}
      >
        {names.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <label htmlFor={paramsId} className="hint">
        callParams
      </label>
      <textarea
        id={paramsId}
        data-testid="try-params"
        rows={3}
        value={params}
        onChange={(event) => setParams(event.target.value)}
      />
      <button
        type="button"
        data-testid="try-send"
        disabled={state.exited || operation === ''}
        onClick={() => void session.tryOperation(operation, params)}
      >
        以前台引擎的名义发送
      </button>
      {tried === null ? null : (
        <div className="hint try-answer" data-testid="try-answer" data-outcome={tried.outcome}>
          {tried.operation}：{tried.text ?? '等待应答…'}
        </div>
      )}
    </section>
  );
}
