import { useRef, useState, type CSSProperties } from 'react';
import { graphemes } from '../../kit/paint/line-break';

/** The first `max` characters of `text`, counted as a person sees them (grapheme clusters). */
export function limitCharacters(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

export interface LimitedFieldProps {
  readonly initial: string;
  /** The most characters the field takes, counted as a person sees them. */
  readonly maxCharacters: number;
  readonly onChanged: (text: string) => void;
  readonly placeholder: string;
  readonly style: CSSProperties;
  readonly multiline?: boolean;
  readonly rows?: number;
  readonly testId?: string;
  readonly label?: string;
  readonly className?: string;
}

/**
 * A text field that refuses characters beyond its limit. While an input method is composing, the
 * text is left alone and cut when the composition ends, so typing Chinese is not broken up.
 */
export function LimitedField({ initial, maxCharacters, onChanged, placeholder, style, multiline = false, rows, testId, label, className }: LimitedFieldProps) {
  const [text, setText] = useState(() => limitCharacters(initial, maxCharacters));
  const composing = useRef(false);
  const take = (next: string, cut: boolean) => {
    const value = cut ? limitCharacters(next, maxCharacters) : next;
    setText(value);
    if (cut) onChanged(value);
  };
  const common = {
    value: text,
    placeholder,
    'aria-label': label ?? placeholder,
    'data-testid': testId,
    autoComplete: 'off',
    className,
    style,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: { value: string } }) => {
      composing.current = false;
      take(event.currentTarget.value, true);
    },
  };
  if (multiline) {
    return <textarea {...common} rows={rows} onChange={(event) => take(event.target.value, !composing.current)} />;
  }
  return <input type="text" {...common} onChange={(event) => take(event.target.value, !composing.current)} />;
}
