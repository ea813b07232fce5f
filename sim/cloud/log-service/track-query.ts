// The query of a web-tracking GET: "APIVersion=0.6.0&key=value&…&e=…&ev=…", each value
// percent-encoded.

export const API_VERSION = '0.6.0';
export const MAX_PARAMS = 100;

export type QueryPairs = readonly (readonly [string, string])[];

export type TrackQuery =
  | { readonly ok: true; readonly params: QueryPairs }
  | { readonly ok: false; readonly reason: string };

/** The decoded pairs of a raw query (without "?"), in order, duplicates kept. */
export function decodeQuery(raw: string): QueryPairs {
  return [...new URLSearchParams(raw)];
}

/** Reads a tracking query; refuses one without the supported API version or with too many pairs. */
export function readTrackQuery(raw: string): TrackQuery {
  const params = decodeQuery(raw);
  if (params.length > MAX_PARAMS) return { ok: false, reason: 'too many parameters' };
  const version = params.find(([key]) => key === 'APIVersion')?.[1];
  if (version !== API_VERSION) return { ok: false, reason: `APIVersion must be ${API_VERSION}` };
  return { ok: true, params };
}

/** The first value of `key`, or null. */
export function firstValue(params: QueryPairs, key: string): string | null {
  return params.find(([name]) => name === key)?.[1] ?? null;
}
