import { Real } from '../real';

/** A real as JSON text: always with a fraction or an exponent, so readers see a real. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('a real to write must be finite');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A JSON value kept as the text it was read from; `stringifyJson` writes the text unchanged. */
export class RawJson {
  constructor(readonly text: string) {}
}

function write(value: unknown, out: string[], seen: Set<object>): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  if (value instanceof Real) {
    out.push(realText(value.value));
    return;
  }
  if (value instanceof RawJson) {
    out.push(value.text);
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError('a number to write must be finite');
      out.push(String(value));
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
  if (seen.has(value)) throw new TypeError('cannot write a cyclic value as JSON');
  seen.add(value);
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out, seen);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out, seen);
    }
    out.push('}');
  }
  seen.delete(value);
}

/**
 * Compact JSON text in which `Real` values keep a fractional part (288.0); otherwise the same
 * text as `JSON.stringify` (members with undefined values are left out).
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.join('');
}
