import { stringifyJson } from './json-text';

const SECRET_MEMBERS: ReadonlySet<string> = new Set(['token', 'password', 'accessToken']);
const MASK = '***';

function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [name, SECRET_MEMBERS.has(name) && item !== null ? MASK : mask(item)]),
  );
}

/** JSON text of `json` with every secret member (at any depth) masked: text forms never carry credentials. */
export function secretFreeJsonText(json: unknown): string {
  return stringifyJson(mask(json));
}
