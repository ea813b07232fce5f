import { Endpoints, testEndpoints, type EndpointSet } from '../../src/const/endpoints';
import { NetXManager } from '../../src/http/net-x-manager';
import type { PrefEntry, PreferencesStore } from '../../src/kit/prefs/preferences-store';
import { Environment } from '../../src/vantix/framework/environment';
import { AccountManager } from '../../src/manager/account-manager';
import { AliLog } from '../../src/manager/ali-log';
import { ImageLoaderX } from '../../src/manager/image-loader-x';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import { NetX } from '../../src/vantix/net/net-x';
import type { FetchLike } from '../../src/vantix/net/net-x-client';
import { AppInfo } from '../../src/vantix/platform/entity/app-info';
import { StorageX } from '../../src/vantix/storage/storage-x';
import { FakeEngine, settle, watchStore } from './fake-engine';

/** The simulated cloud's addresses on a fixed origin. */
export const TEST_ORIGIN = 'http://127.0.0.1:5173';
export const TEST_SET: EndpointSet = testEndpoints(TEST_ORIGIN);

/** One request as the fake backend saw it. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** The path below the backend prefix ("api/user/login"), or the whole path for other hosts. */
  readonly apiPath: string;
  /** The form body's pairs in order. */
  readonly params: [string, string][];
}

export interface CannedAnswer {
  readonly status?: number;
  readonly body: string;
}

/** A `fetch` with canned answers per path; every request is recorded. */
export class FakeBackend {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, (request: SentRequest) => CannedAnswer | Promise<CannedAnswer>>();
  fallback: (request: SentRequest) => CannedAnswer | Promise<CannedAnswer> = () => ({ status: 404, body: '' });

  answer(apiPath: string, answer: CannedAnswer | ((request: SentRequest) => CannedAnswer | Promise<CannedAnswer>)): this {
    this.answers.set(apiPath, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers `apiPath` with the JSON envelope of code, msg and data. */
  answerJson(apiPath: string, envelope: Record<string, unknown>): this {
    return this.answer(apiPath, { body: JSON.stringify(envelope) });
  }

  readonly fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const prefix = `/${TEST_SET.backendPathPrefix}/`;
    const apiPath = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname;
    const body = typeof init.body === 'string' ? init.body : '';
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url: input,
      apiPath,
      params: [...new URLSearchParams(body)],
    };
    this.sent.push(request);
    const answer = await (this.answers.get(apiPath) ?? this.fallback)(request);
    return new Response(answer.body, { status: answer.status ?? 200 });
  };

  last(): SentRequest {
    const request = this.sent.at(-1);
    if (request === undefined) throw new Error('nothing was sent');
    return request;
  }
}

export interface ServicesOptions {
  readonly prefs?: Record<string, PrefEntry>;
  readonly fetch?: FetchLike;
  /** Register `AliLog` too (last, as the start-up does). */
  readonly aliLog?: boolean;
  /** The preferences store to open instead of the engine's memory one. */
  readonly openPreferences?: () => Promise<PreferencesStore>;
}

export interface Services {
  readonly engine: FakeEngine;
  readonly storage: StorageX;
  readonly netXManager: NetXManager;
  readonly account: AccountManager;
  readonly aliLog: AliLog | null;
}

/**
 * The services of the account, API and log code over an in-process engine: memory preferences
 * and files, the simulated cloud's endpoint set, and the HTTP core on the given `fetch`.
 */
export async function startServices(options: ServicesOptions = {}): Promise<Services> {
  const engine = new FakeEngine(options.prefs ?? {});
  const open = options.openPreferences;
  if (open) Environment.install({ ...Environment.current, openPreferences: async () => watchStore(await open()) });
  // Not a React hook: the endpoint set's installer.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  Endpoints.use(TEST_SET);
  const storage = new StorageX();
  await storage.Init();
  IServiceX.RegisterService(storage, StorageX);
  IServiceX.RegisterService(new NetX({ fetch: options.fetch ?? new FakeBackend().fetch }), NetX);
  const account = new AccountManager();
  const netXManager = new NetXManager({ tokenSource: () => account.getToken() });
  IServiceX.RegisterService(netXManager, NetXManager);
  IServiceX.RegisterService(new ImageLoaderX(), ImageLoaderX);
  IServiceX.RegisterService(account, AccountManager);
  let aliLog: AliLog | null = null;
  if (options.aliLog) {
    aliLog = new AliLog();
    IServiceX.RegisterService(aliLog, AliLog);
  }
  return { engine, storage, netXManager, account, aliLog };
}

/** Host information with a configuration and a device record. */
export function appInfoOf(config: Record<string, unknown> | null, device: Record<string, unknown> | null): AppInfo {
  return AppInfo.fromJson({
    code: '1',
    data: { ...(config && { configInfo: config }), ...(device && { deviceInfo: device }) },
  });
}

export const FULL_APP_INFO = appInfoOf(
  { channel: 'huawei', applicationId: 'com.zorvik.app', versionName: '2.3.0', versionCode: 230 },
  {
    deviceId: 'dev-1',
    countryCode: 'CN',
    manufacturer: 'Xiaomi',
    phoneModel: 'Mi 11',
    sysVersion: '13',
  },
);

/** Fires the host information and lets the subscribers take it. */
export async function publishAppInfo(info: AppInfo = FULL_APP_INFO): Promise<void> {
  IServiceX.SendEvent(info);
  await settle();
}

/** A login answer's JSON with the given user members (undefined members are left out). */
export function loginAnswer(
  user: Record<string, unknown> | null,
  options: { readonly domain?: string | null; readonly code?: number; readonly msg?: string } = {},
): Record<string, unknown> {
  const domain = options.domain === undefined ? `${TEST_SET.ossBase}` : options.domain;
  return {
    code: options.code ?? 1,
    msg: options.msg ?? 'ok',
    data: {
      base_info: domain === null ? {} : { gnandroid_config: [], qiniu_domain: domain },
      server_time: 1_700_000_000,
      qiniu_token: { token: 'upload-secret', expired: 3600 },
      ...(user !== null && { user_info: user }),
    },
  };
}

export const FULL_USER = {
  token: 'T-full',
  uuid: 'U-100',
  visitor: 0,
  account: 'alice',
  nickname: 'Alice',
  avatar: 'https://oss.example/avatar/alice.png',
  extra_data: null,
  create_time: 1_690_000_000,
};

export { settle };
