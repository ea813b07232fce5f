import { useRef, useState, type CSSProperties } from 'react';
import { takeLimitedEdit } from '../../util/text-limit';

/** The text of one field, shared by the field and whoever reads or clears it. */
export class TextEditingController {
  private current = '';

  get text(): string {
    return this.current;
  }

  setText(text: string): void {
    this.current = text;
  }
}

export interface LoginTextFieldProps {
  readonly hint: string;
  /** Screen units. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Hidden with "•" while true. */
  readonly obscure?: boolean;
  /** Turns typed or pasted text into the text the field keeps; none keeps everything. */
  readonly filter?: ((text: string) => string) | null;
  /** The most characters the field takes; typed or pasted text beyond it is refused, never the text already there. */
  readonly maxLength?: number;
  readonly controller?: TextEditingController;
  /** Told each new text of the field. */
  readonly onChanged: (text: string) => void;
  readonly testId?: string;
}

/**
 * A one-line field without a border. Text is filtered when it is committed: at once for typing
 * and pasting, at the end of an input-method composition for composed text, so that a
 * composition in progress is shown as the user types it.
 */
export function LoginTextField({
  hint,
  width,
  height,
  fontSize,
  obscure = false,
  filter = null,
  maxLength = Number.POSITIVE_INFINITY,
  controller,
  onChanged,
  testId,
}: LoginTextFieldProps) {
  const [draft, setDraft] = useState(() => controller?.text ?? '');
  const committed = useRef(controller?.text ?? '');
  const composing = useRef(false);

  const commit = (field: HTMLInputElement) => {
    const text = takeLimitedEdit(field, committed.current, maxLength, filter ?? undefined);
    setDraft(text);
    if (text === committed.current) return;
    committed.current = text;
    controller?.setText(text);
    onChanged(text);
  };

  const style: CSSProperties = {
    width,
    height,
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    padding: 0,
    margin: 0,
    background: 'transparent',
    fontSize,
    fontFamily: 'inherit',
    color: '#313150',
  };
  return (
    <input
      className="login-text-field"
      data-testid={testId}
      type={obscure ? 'password' : 'text'}
      placeholder={hint}
      value={draft}
      autoComplete="off"
      spellCheck={false}
      style={style}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        commit(event.currentTarget);
      }}
      onChange={(event) => {
        const raw = event.currentTarget.value;
        if (composing.current || (event.nativeEvent as InputEvent).isComposing) setDraft(raw);
        else commit(event.currentTarget);
      }}
    />
  );
}
