/*
 * Turns form POSTs under one path prefix into account operations or catalogue answers. Creating
 * the backend makes a single password hasher, a set of login limits, a route table and an accounts
 * store, which later requests share. A request passes the path, route, method, content type and
 * body size checks in that order, and only then is the accounts book opened and a context built
 * for the route. What a route answers, refusals included, goes out with HTTP status 200, so the
 * outcome has to be read from the body.
 */
import { verifySocialToken } from '../social-tokens.ts';
import { SEED_CATALOGUE, type SeedCatalogue } from '../seed/catalogue.ts';
import {
  deleteAccount,
  login,
  register,
  updateAccountPassword,
  updateUserData,
  type Operation,
  type OperationContext,
  type SocialVerifier,
} from './account-operations.ts';
import { AccountsStore } from './accounts-store.ts';
import { SIZE_CODES, indexListJson, recommendJson, typeListJson } from './catalogue-answers.ts';
import { readBody, requestPath, sendJson, type CloudRequest, type CloudResponse } from './cloud-http.ts';
import { MSG, ok, refused, type Answer } from './envelope.ts';
import { FormFields, isFormContentType } from './form-fields.ts';
import { LoginLimits, clientKey, type LoginLimitOptions } from './login-throttle.ts';
import { HasherBusyError, PasswordHasher, defaultRandom, type RandomBytes } from './secrets.ts';

export const BACKEND_PREFIX = '/cloud/backend';
export const BODY_MAX_BYTES = 16 * 1024;
/**
 * Guests, registrations and first social logins are refused once the book's size reaches this;
 * accounts already in the book can still log in.
 */
export const MAX_ACCOUNTS = 50_000;

export interface BackendOptions {
  /** The accounts file; every change is journalled beside it (see accounts-store.ts). */
  readonly dataFile: string;
  /** Journal lines before the file is written whole again. */
  readonly compactAfterLines?: number;
  /** The object store's base address that login answers name. */
  readonly storageDomain: (req: CloudRequest) => string;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  /**
   * Feeds both the password hasher and new login tokens, so predictable bytes here make tokens
   * predictable too.
   */
  readonly random?: RandomBytes;
  readonly verifySocial?: SocialVerifier;
  readonly catalogue?: SeedCatalogue;
  /** Path before "/api/…"; default "/cloud/backend". */
  readonly pathPrefix?: string;
  readonly maxAccounts?: number;
  /** Limits of the login paths; the defaults of login-throttle.ts otherwise. */
  readonly limits?: LoginLimitOptions;
  /** Password hashes computed at once, and waiting at most. */
  readonly hashConcurrency?: number;
  readonly hashQueueMax?: number;
  /** Where problems with the accounts file are reported; never given a secret. */
  readonly warn?: (line: string) => void;
}

/** Answers a request when its path is the backend's; resolves false for any other path. */
export type BackendHandler = (req: CloudRequest, res: CloudResponse) => Promise<boolean>;

type Route = (fields: FormFields, ctx: OperationContext) => Promise<Answer>;

const catalogueRoutes = (catalogue: SeedCatalogue): Readonly<Record<string, Route>> => ({
  'api/widget/indexList': async (fields) => {
    const page = fields.count('page');
    return page === null ? refused(MSG.badParameter) : ok(indexListJson(catalogue, page));
  },
  'api/widget/typeList': async (fields) => {
    const tid = fields.count('tid');
    const page = fields.count('page');
    return tid === null || page === null ? refused(MSG.badParameter) : ok(typeListJson(catalogue, tid, page));
  },
  'api/widget/typeRecommend': async (fields) => {
    const size = SIZE_CODES[fields.text('size')];
    const page = fields.count('page');
    const type = fields.text('type');
    // An unknown type is no error and gives an empty list; only its length is checked.
    if (size === undefined || page === null || type.length > 32) return refused(MSG.badParameter);
    return ok(recommendJson(catalogue, type, size, page));
  },
});

/**
 * The keys have no leading slash because the prefix cut off before the lookup ends with one.
 */
const ACCOUNT_ROUTES: Readonly<Record<string, Operation>> = {
  'api/user/login': login,
  'api/user/accountRegister': register,
  'api/user/updateUserData': updateUserData,
  'api/user/updateAccountPassword': updateAccountPassword,
  'api/user/logout': deleteAccount,
};

/** The simulated backend: the eight API paths over one accounts file. */
export function createBackend(options: BackendOptions): BackendHandler {
  const clock = options.clock ?? Date.now;
  const random = options.random ?? defaultRandom;
  const verifySocial = options.verifySocial ?? verifySocialToken;
  // Trailing slashes are folded into exactly one: "/cloud/backend//" becomes "/cloud/backend/".
  // With that slash, "/cloud/backendx/api" does not match, and the rest of a matching path is a
  // route key.
  const prefix = `${(options.pathPrefix ?? BACKEND_PREFIX).replace(/\/+$/, '')}/`;
  const maxAccounts = options.maxAccounts ?? MAX_ACCOUNTS;
  const warn = options.warn ?? ((line: string) => console.warn(line));
  // Made once, outside the handler: a hasher or limits per request would forget the running hashes
  // and the failures counted so far.
  const hasher = new PasswordHasher(random, options.hashConcurrency, options.hashQueueMax);
  const limits = new LoginLimits(clock, options.limits);
  const routes: ReadonlyMap<string, Route> = new Map(
    Object.entries({ ...ACCOUNT_ROUTES, ...catalogueRoutes(options.catalogue ?? SEED_CATALOGUE) }),
  );

  const store = new AccountsStore({ file: options.dataFile, clock, warn, compactAfterLines: options.compactAfterLines });

  return async (req, res) => {
    const path = requestPath(req);
    // False leaves the response untouched, so the caller can still answer it.
    if (path === null || !path.startsWith(prefix)) return false;
    const route = routes.get(path.slice(prefix.length));
    if (route === undefined) {
      sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
      return true;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      sendJson(res, 405, { code: 405, msg: '请使用 POST', data: null });
      return true;
    }
    if (!isFormContentType(req.headers['content-type'])) {
      sendJson(res, 415, { code: 415, msg: '请求体须为表单格式', data: null });
      return true;
    }
    const body = await readBody(req, BODY_MAX_BYTES);
    if (!body.ok) {
      sendJson(res, body.status, { code: body.status, msg: '请求体过大', data: null });
      return true;
    }
    try {
      // Opened for catalogue routes as well. The store keeps the book after the first read, so
      // requests work on the same object.
      const accounts = await store.open();
      const ctx: OperationContext = {
        book: accounts,
        // Writes queue up in the store. A change may go out with an earlier request's write, in
        // which case this one finds nothing left to do.
        persist: () => store.persist(accounts),
        nowSeconds: Math.floor(clock() / 1000),
        random,
        storageDomain: options.storageDomain(req),
        verifySocial,
        maxAccounts,
        hasher,
        limits,
        client: clientKey(req.socket?.remoteAddress),
      };
      // The await keeps a rejected route inside this try; returning the promise instead would skip
      // the catch below.
      sendJson(res, 200, await route(new FormFields(body.text), ctx));
    } catch (error) {
      // A full hash queue is a passing state, so it gets an ordinary refusal with no warning and
      // no 500.
      if (error instanceof HasherBusyError) {
        sendJson(res, 200, refused(MSG.busy));
        return true;
      }
      warn(`[cloud] backend ${path} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null });
    }
    return true;
  };
}
