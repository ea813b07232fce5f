/**
 * The engine's navigation channel (standard method codec): the host, or another part of the app
 * around the engine, opens a named page with "pushRoute" and the route name as a text. The reply
 * is null once the page is open; a name the engine has no page for gets an error envelope with
 * `UNKNOWN_ROUTE_CODE`.
 */
export const NAVIGATION_CHANNEL = 'kit/navigation';
export const PUSH_ROUTE_METHOD = 'pushRoute';
export const UNKNOWN_ROUTE_CODE = 'unknown-route';
