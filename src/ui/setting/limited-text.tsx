import { useRef, useState, type CSSProperties } from 'react';
import { graphemes } from '../../kit/paint/line-break';
import { takeLimitedEdit } from '../../util/text-limit';

/** The first `max` characters of `text`, counted as a person sees them (grapheme clusters). */
export function limitCharacters(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

export interface LimitedFieldProps {
  /** Shown whole, also when it is longer than the limit; such a text may then only shrink. */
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
 * A text field that refuses what would take it over its limit: typed or pasted text keeps only
 * the first characters that fit, and the text already there is never cut. While an input method
 * is composing, the text is left alone and limited when the composition ends, so typing Chinese
 * is not broken up.
 */
export function LimitedField({ initial, maxCharacters, onChanged, placeholder, style, multiline = false, rows, testId, label, className }: LimitedFieldProps) {
  const [text, setText] = useState(initial);
  /** The text as last taken, before any composition in progress. */
  const taken = useRef(initial);
  const composing = useRef(false);
  const take = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const value = takeLimitedEdit(field, taken.current, maxCharacters);
    setText(value);
    if (value === taken.current) return;
    taken.current = value;
    onChanged(value);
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
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      take(event.currentTarget);
    },
  };
  const onChange = (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement; nativeEvent: Event }) => {
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) setText(event.currentTarget.value);
    else take(event.currentTarget);
  };
  if (multiline) return <textarea {...common} rows={rows} onChange={onChange} />;
  return <input type="text" {...common} onChange={onChange} />;
}
