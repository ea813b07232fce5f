/*
 * Exercises screens, their controllers and the page stack together, with real classes and no
 * rendering. A push yields a page, building a view for that page creates and binds its controller,
 * and removing the page makes the registry close that controller. Lifecycle hooks write to one
 * shared log, so most screen tests compare the order of its entries. The navigation tests drive
 * the same navigator through a RouteX, which finds it because the setup installs it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { ControllerX } from '../../../src/vantix/mvc/controller-x';
import { ModelX } from '../../../src/vantix/mvc/model-x';
import { Observable } from '../../../src/vantix/mvc/observable';
import { ViewX, lazyController } from '../../../src/vantix/mvc/view-x';
import { Navigator, UnknownRouteError } from '../../../src/vantix/route/navigator';
import { RouteX } from '../../../src/vantix/route/route-x';
import { settle } from '../../support/fake-engine';

class Ping {
  static readonly key = 'Ping';
}

/**
 * Shared by every controller instance in these tests; it is emptied in place before each test
 * because the hooks hold on to this one array.
 */
const log: string[] = [];

class DemoModel extends ModelX {
  title = '';
}

class DemoCtrl extends ControllerX<DemoModel> {
  static readonly key = 'DemoCtrl';
  static made = 0;
  /**
   * Numbers the instances from 1 in each test, so a log entry such as "ping 2" shows which
   * controller wrote it and a recreated one can be told from its predecessor.
   */
  readonly n = ++DemoCtrl.made;
  override onInit() {
    log.push(`init ${this.n}`);
    this.RegisterEvent(Ping, () => log.push(`ping ${this.n}`));
  }
  override onReady() {
    log.push(`ready ${this.n}`);
  }
  override onBinding() {
    log.push(`binding ${this.n}`);
  }
  override onClose() {
    log.push(`close ${this.n}`);
  }
}

class DemoView extends ViewX<DemoCtrl> {
  protected readonly controllerType = DemoCtrl;
  dependencies(): void {
    // Hands over a factory instead of an instance. Building the same page twice therefore still
    // logs a single "init 1".
    lazyController(DemoCtrl, () => new DemoCtrl());
  }
  override build(context: Parameters<ViewX<DemoCtrl>['build']>[0]) {
    super.build(context);
    // A new model holder is bound on every build, which is why two builds log "binding 1" twice
    // for one controller.
    this.controller.Binding(new Observable(new DemoModel()));
    return null;
  }
}

let navigator: Navigator;
const route = new RouteX();

/**
 * The page id ties the view to its place on the stack; the registry is later told to delete by
 * this same id.
 */
function buildOn(page: { id: string; name: string }) {
  new DemoView().build({ pageId: page.id, routeName: page.name, mediaSize: null });
}

beforeEach(() => {
  IServiceX.resetForTests();
  log.length = 0;
  DemoCtrl.made = 0;
  // The second argument runs for a page that leaves the stack and drops what was registered under
  // its id. Without it a closed page would keep its controller, and "close 1" would not be logged.
  navigator = new Navigator(new Set(['/main', '/index-more', '/setting']), (page) => IServiceX.registry.deleteRoute(page.id));
  Navigator.install(navigator);
  // A function rather than a value, so the answer follows the navigator as pages come and go.
  IServiceX.registry.currentRoute = () => navigator.ownerPageId;
  navigator.push('/main');
});

describe('screen bases', () => {
  it('registers, creates and starts the controller once; each build binds again', async () => {
    const page = navigator.push('/setting');
    buildOn(page);
    buildOn(page);
    // onReady is deferred: it shows up after both builds, so the log has to be read after waiting.
    await settle();
    expect(log).toEqual(['init 1', 'binding 1', 'binding 1', 'ready 1']);
  });

  it('deletes the controller with its route and makes a fresh one when reopened', async () => {
    buildOn(navigator.push('/setting'));
    route.close();
    IServiceX.SendEvent(new Ping());
    await settle();
    // There is no "ready 1", because the page closed before the deferred start could run, and no
    // "ping 1", because the closed controller no longer hears events.
    expect(log).toEqual(['init 1', 'binding 1', 'close 1']);
    buildOn(navigator.push('/setting'));
    IServiceX.SendEvent(new Ping());
    await settle();
    // Skips the three entries of the first controller. The second ping reaches instance 2 alone.
    expect(log.slice(3)).toEqual(['init 2', 'binding 2', 'ready 2', 'ping 2']);
  });

  it('gives a model the arguments of the route current at its creation', () => {
    navigator.push('/index-more', { tid: 3, title: 'x' });
    expect(new DemoModel().args).toEqual({ tid: 3, title: 'x' });
  });

  it('Notify tells the observers of the model holder and counts, without a field change', () => {
    const ctrl = new DemoCtrl();
    // Without a bound model there is nothing to notify, and the call fails instead of passing
    // silently.
    expect(() => ctrl.Notify()).toThrow();
    const holder = new Observable(new DemoModel());
    ctrl.Binding(holder);
    const seen: string[] = [];
    holder.listen(() => seen.push('model'));
    holder.peek().notifyCount.listen((n) => seen.push(`count ${n}`));
    ctrl.Notify();
    expect(seen).toEqual(['model', 'count 1']);
    // A controller that no view has built has no context to give.
    expect(() => new DemoCtrl().context).toThrow();
  });
});

describe('navigation', () => {
  it('never pops the root page', () => {
    route.close();
    route.close();
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/main']);
  });

  it('closes a dialog first, then a snack bar, then the top page', () => {
    navigator.push('/setting');
    const closed: string[] = [];
    navigator.showOverlay('snackbar', null, { onClosed: () => closed.push('snackbar') });
    navigator.showOverlay('dialog', null, { onClosed: () => closed.push('dialog') });
    // Each close takes away one thing. The page path stays "/setting" through the first two calls
    // and changes only on the third, when no overlay is left.
    route.close();
    expect([closed, route.currentRoutePath]).toEqual([['dialog'], '/setting']);
    route.close();
    expect([closed, route.currentRoutePath]).toEqual([['dialog', 'snackbar'], '/setting']);
    route.close();
    expect(route.currentRoutePath).toBe('/main');
  });

  it('acts at once for several closes in a row', () => {
    navigator.push('/setting');
    navigator.push('/index-more');
    route.close();
    route.close();
    expect(route.currentRoutePath).toBe('/main');
  });

  it('replaces the current page and refuses an unknown route', () => {
    navigator.push('/setting');
    route.offAndToNamed('/index-more', { tid: 1 });
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/main', '/index-more']);
    expect(() => route.open('/nope')).toThrow(UnknownRouteError);
  });

  it('a pop request keeps a page whose pop guard refuses, pops it once the guard allows or is gone; replacing is not a pop', () => {
    const settings = navigator.push('/setting');
    let editing = true;
    const release = navigator.guardPop(settings.id, () => !editing);
    route.maybeClose();
    expect(route.currentRoutePath).toBe('/setting');
    editing = false;
    navigator.push('/index-more');
    // Pops "/index-more", which has no guard of its own; the guard on "/setting" is consulted for
    // its own page only, on the next request.
    route.maybeClose();
    expect(route.currentRoutePath).toBe('/setting');
    route.maybeClose();
    expect(route.currentRoutePath).toBe('/main');

    const again = navigator.push('/setting');
    navigator.guardPop(again.id, () => false);
    // With two guards on one page a single refusal is enough, so this allowing guard does not
    // outvote the other.
    const other = navigator.guardPop(again.id, () => true);
    route.maybeClose();
    expect(route.currentRoutePath).toBe('/setting');
    other();
    // The refusing guard is still in place here, yet the replacement goes through. The following
    // pop request then meets the unguarded "/index-more".
    route.offAndToNamed('/index-more');
    route.maybeClose();
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/main']);
    // Its page left the stack long ago; releasing the guard late must not throw.
    release();
  });

  it('closing the page is no pop request: its pop guards are not asked', () => {
    const editor = navigator.push('/setting');
    let asked = 0;
    navigator.guardPop(editor.id, () => {
      asked += 1;
      return false;
    });
    route.maybeClose();
    expect([route.currentRoutePath, asked]).toEqual(['/setting', 1]);
    route.close();
    expect([route.currentRoutePath, asked]).toEqual(['/main', 1]);
  });

  it('pops back to a named page before opening another', () => {
    navigator.push('/setting');
    navigator.push('/index-more');
    // Pops down to "/main", dropping both pages above it, and then opens a new "/setting": three
    // pages become two.
    route.offNamedUntil('/setting', '/main');
    expect(navigator.state.pages.map((p) => p.name)).toEqual(['/main', '/setting']);
  });
});
