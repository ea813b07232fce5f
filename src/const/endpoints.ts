import type { BackendHost, UrlScheme } from '../vantix/net/net-x-url';

export type EndpointSetName = 'production' | 'test';

/** Where the module's servers are: the backend, the object store and the log service. */
export interface EndpointSet {
  readonly name: EndpointSetName;
  readonly scheme: UrlScheme;
  /** Host (and port) of the backend. */
  readonly backendHost: string;
  /** Path between the host and every API path, without edge slashes. */
  readonly backendPathPrefix: string;
  /** Base URL of the object store (templates, animations, videos, covers). */
  readonly ossBase: string;
  /** Base URL of the log service; the track path follows it. */
  readonly logBase: string;
  readonly logStore: string;
}

/** Names of the production servers; build settings, not reachable from the development machines. */
const PRODUCTION_SETTINGS = {
  backendHost: 'api.zorvik-widgets.example',
  backendPathPrefix: 'zorvik/v1',
  ossHost: 'res.zorvik-widgets.example',
  slogProject: 'zorvik-track',
  slogHost: 'cn-hangzhou.log.zorvik-widgets.example',
  slogLogStore: 'zorvik_app',
} as const;

export const PRODUCTION_ENDPOINTS: EndpointSet = Object.freeze({
  name: 'production',
  scheme: 'https',
  backendHost: PRODUCTION_SETTINGS.backendHost,
  backendPathPrefix: PRODUCTION_SETTINGS.backendPathPrefix,
  ossBase: `https://${PRODUCTION_SETTINGS.ossHost}`,
  logBase: `https://${PRODUCTION_SETTINGS.slogProject}.${PRODUCTION_SETTINGS.slogHost}`,
  logStore: PRODUCTION_SETTINGS.slogLogStore,
});

/** Path under which the simulated cloud is mounted on the app's own server. */
const TEST_CLOUD_PREFIX = 'cloud';

/** The simulated cloud on the app's own origin ("http://127.0.0.1:5173"). */
export function testEndpoints(origin: string): EndpointSet {
  const parsed = new URL(origin);
  const scheme = parsed.protocol.slice(0, -1);
  if ((scheme !== 'http' && scheme !== 'https') || parsed.host === '') {
    throw new Error(`the test endpoints need an http origin, not ${JSON.stringify(origin)}`);
  }
  const base = `${scheme}://${parsed.host}/${TEST_CLOUD_PREFIX}`;
  return Object.freeze({
    name: 'test',
    scheme,
    backendHost: parsed.host,
    backendPathPrefix: `${TEST_CLOUD_PREFIX}/backend`,
    ossBase: `${base}/oss`,
    logBase: `${base}/log`,
    logStore: 'zorvik_app',
  });
}

/** The build flag's value that selects the test set; `npm start`, `npm test` and CI set it. */
const TEST_ENDPOINTS_FLAG = 'test';

/** The set a build flag names ("production" or "test"); unset selects production. */
export function selectEndpoints(flag: string | undefined, origin: string | null): EndpointSet {
  const name = flag === undefined || flag === '' ? 'production' : flag;
  if (name === 'production') return PRODUCTION_ENDPOINTS;
  if (name !== TEST_ENDPOINTS_FLAG) throw new Error(`unknown endpoint set ${JSON.stringify(name)}`);
  if (origin === null || origin === 'null') {
    throw new Error('the test endpoints need the page origin; install a set with Endpoints.use');
  }
  return testEndpoints(origin);
}

/** The build flag VITE_ENDPOINTS, when the bundler provides it. */
function buildFlag(): string | undefined {
  const env: unknown = typeof import.meta.env === 'object' ? import.meta.env.VITE_ENDPOINTS : undefined;
  return typeof env === 'string' ? env : undefined;
}

function pageOrigin(): string | null {
  const location: unknown = (globalThis as { location?: unknown }).location;
  if (typeof location !== 'object' || location === null || !('origin' in location)) return null;
  return typeof location.origin === 'string' ? location.origin : null;
}

let installed: EndpointSet | null = null;

/** The selected endpoint set: chosen once from the build flag, or installed (tests). */
export const Endpoints = {
  get current(): EndpointSet {
    installed ??= selectEndpoints(buildFlag(), pageOrigin());
    return installed;
  },
  /** Installs a set; null makes the next read choose from the build flag again. */
  use(set: EndpointSet | null): void {
    installed = set;
  },
} as const;

/** Scheme and host of the backend of a set. */
export function backendHostOf(set: EndpointSet): BackendHost {
  return { scheme: set.scheme, host: set.backendHost };
}
