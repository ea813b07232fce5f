/*
 * Checks, from the host's side, that a call sent over the navigation channel changes the page
 * stack at the other end. Each test builds its own endpoint and navigator, sends calls through the
 * host messenger, then compares the reply or error with the navigator's page names. Refusals come
 * in two kinds: a served method given bad input rejects with a coded PlatformException, while a
 * method nobody serves rejects with MissingPluginException.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException, StandardMethodCodec } from '../../../src/kit/channel';
import { HostEndpoint, hostSideMessenger } from '../../../src/kit/host';
import { NAVIGATION_CHANNEL, UNKNOWN_ROUTE_CODE } from '../../../src/kit/host/navigation-channel';
import { serveNavigation } from '../../../src/vantix/route/navigation-channel';
import { Navigator } from '../../../src/vantix/route/navigator';

function served() {
  const endpoint = new HostEndpoint({ engine: 'foreground' });
  const navigator = new Navigator(new Set(['/main', '/chum', '/shareH5']));
  // Gives the stack a root, so a refused call can be seen to leave exactly this page.
  navigator.push('/main');
  const stop = serveNavigation(endpoint, navigator);
  const host = new MethodChannel(NAVIGATION_CHANNEL, new StandardMethodCodec(), hostSideMessenger(endpoint));
  const routes = () => navigator.state.pages.map((page) => page.name);
  return { host, routes, stop };
}

describe('the navigation channel', () => {
  it('opens the named page over the current one and replies null', async () => {
    const { host, routes } = served();
    await expect(host.invokeMethod('pushRoute', '/chum')).resolves.toBeNull();
    await host.invokeMethod('pushRoute', '/shareH5');
    expect(routes()).toEqual(['/main', '/chum', '/shareH5']);
  });

  it.each([
    { what: 'a name without a page', method: 'pushRoute', args: '/nowhere', code: UNKNOWN_ROUTE_CODE },
    { what: 'a name that is no text', method: 'pushRoute', args: 7, code: 'bad-args' },
  ])('refuses $what with an error envelope and opens nothing', async ({ method, args, code }) => {
    const { host, routes } = served();
    // Kept in a variable so the call is sent once and both expectations look at the same
    // rejection.
    const refusal = host.invokeMethod(method, args);
    await expect(refusal).rejects.toBeInstanceOf(PlatformException);
    await expect(refusal).rejects.toMatchObject({ code });
    expect(routes()).toEqual(['/main']);
  });

  it('has no other method, and stops answering once stopped', async () => {
    const { host, routes, stop } = served();
    await expect(host.invokeMethod('popRoute', null)).rejects.toBeInstanceOf(MissingPluginException);
    stop();
    // The route is a known one, so the rejection can come only from the handler being gone.
    await expect(host.invokeMethod('pushRoute', '/chum')).rejects.toBeInstanceOf(MissingPluginException);
    expect(routes()).toEqual(['/main']);
  });
});
