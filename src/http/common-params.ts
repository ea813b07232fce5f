import type { AppInfo } from '../vantix/platform/entity/app-info';

/** Anything that takes parameters the way a request does. */
export interface ParamTarget {
  addParam(key: string, value: unknown): unknown;
}

/**
 * Adds each common parameter, in its order, to the request: a request parameter of the same name
 * keeps its position and takes the common value; the others follow the request's own.
 */
export function mergeCommonParams(request: ParamTarget, common: ReadonlyMap<string, string>): void {
  for (const [key, value] of common) request.addParam(key, value);
}

const PLATFORM_NAME = 'gnandroid';

/**
 * The common parameters of the host information, in their order. A value the host left out is
 * sent as an empty text (the version code as "null"); the token is the stored user's, or empty.
 */
export function commonParamsOf(info: AppInfo, token: string | null): [string, string][] {
  const config = info.data?.configInfo ?? null;
  const device = info.data?.deviceInfo ?? null;
  return [
    ['visitor', device?.deviceId ?? ''],
    ['channel', config?.channel ?? ''],
    ['packageName', config?.applicationId ?? ''],
    ['version_name', config?.versionName ?? ''],
    ['appversion', String(config?.versionCode ?? null)],
    ['platform', PLATFORM_NAME],
    ['token', token ?? ''],
  ];
}
