import { MethodChannel, MissingPluginException, PlatformException, StandardMethodCodec, type BinaryMessenger } from '../../kit/channel';
import { NAVIGATION_CHANNEL, PUSH_ROUTE_METHOD, UNKNOWN_ROUTE_CODE } from '../../kit/host/navigation-channel';
import { UnknownRouteError, type Navigator } from './navigator';

/**
 * Answers the host's "pushRoute" calls by opening the named page on `navigator`; a name without a
 * page is refused and nothing opens. Returns the function that stops answering.
 */
export function serveNavigation(messenger: BinaryMessenger, navigator: Navigator): () => void {
  const channel = new MethodChannel(NAVIGATION_CHANNEL, new StandardMethodCodec(), messenger);
  channel.setMethodCallHandler((call) => {
    if (call.method !== PUSH_ROUTE_METHOD) throw new MissingPluginException(`no method ${call.method}`);
    const name = call.args;
    if (typeof name !== 'string') throw new PlatformException('bad-args', `${PUSH_ROUTE_METHOD} needs a route name text`);
    try {
      navigator.push(name);
    } catch (error) {
      if (error instanceof UnknownRouteError) throw new PlatformException(UNKNOWN_ROUTE_CODE, error.message);
      throw error;
    }
    return null;
  });
  return () => channel.setMethodCallHandler(null);
}
