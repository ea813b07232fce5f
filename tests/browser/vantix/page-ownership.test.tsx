/*
 * Checks that a controller, its model and the model's arguments belong to the page whose build
 * creates them, even when several navigations happen before the stack renders. The app is started
 * with its usual wiring, but its pages are replaced by probes that record in the shared seen list
 * what each build got. Every entry of sequences opens some pages, renders, runs its navigations in
 * one turn and renders again. The test then compares the navigator's pages with the recorded
 * builds: owner, arguments and whether the controller was closed. Two further tests cover closing
 * the upper page and making a model outside any build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { TypeOf } from '../../../src/vantix/framework/type-key';
import type { BuildContext } from '../../../src/vantix/mvc/build-context';
import { ControllerX } from '../../../src/vantix/mvc/controller-x';
import { ModelX } from '../../../src/vantix/mvc/model-x';
import { Observable } from '../../../src/vantix/mvc/observable';
import { ViewX, lazyController } from '../../../src/vantix/mvc/view-x';
import type { Navigator } from '../../../src/vantix/route/navigator';
import type { PageArgs } from '../../../src/vantix/route/page-args';
import type { PageRoute } from '../../../src/vantix/route/page-route';
import { RouteX } from '../../../src/vantix/route/route-x';
import { UIX } from '../../../src/widget/uix';
import { settle } from '../../support/fake-engine';
import { saveWidget, startEngine, stopEngine } from '../widget/uix-app';

/** What one build of a page saw: its controller, the page that controller belongs to, its model's arguments. */
interface Seen {
  readonly page: string;
  readonly controller: ProbeCtrl;
  readonly owner: string | null;
  readonly args: PageArgs;
}

const seen: Seen[] = [];

class ProbeModel extends ModelX {}

abstract class ProbeCtrl extends ControllerX<ProbeModel> {
  gone = false;
  /**
   * The flag is how a test learns that a controller was closed, as the instance itself stays
   * reachable through seen.
   */
  override onClose() {
    this.gone = true;
  }
}

/** A page with its own controller type, recording what each of its builds saw. */
function probeRoute(name: string): PageRoute {
  // Each call makes a class with its own key, so the registry can tell the controllers of
  // different pages apart.
  const Ctrl = class extends ProbeCtrl {
    static readonly key = `Probe${name}`;
  };
  class ProbeView extends ViewX<ProbeCtrl> {
    protected readonly controllerType: TypeOf<ProbeCtrl> = Ctrl;
    dependencies(): void {
      // Hands over a factory, not an instance, so the controller can be made when the page needs
      // it.
      lazyController(Ctrl, () => new Ctrl());
    }
    override build(context: BuildContext) {
      super.build(context);
      const controller = this.controller;
      // The model is made during the build on purpose: its arguments must be those of the page
      // being built, not of the page that is on top by then.
      controller.Binding(new Observable(new ProbeModel()));
      seen.push({ page: context.pageId, controller, owner: IServiceX.registry.routeOf(Ctrl), args: controller.model.args });
      return <p data-probe={name}>{name}</p>;
    }
  }
  return { name, page: () => new ProbeView() };
}

const NAMES = ['/main', '/index-more', '/setting', '/my-widget', '/feedback', '/healthcode-editor'];
/**
 * Used both for the saved widget and in the launcher intent, so that the intent leads to an entity
 * with this id.
 */
const HEALTH_ID = 1_700_000_000_001;

let navigator: Navigator;
let route: RouteX;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seen.length = 0;
  await startEngine();
  await saveWidget('health', HEALTH_ID);
  // Only the pages differ from the app's own object. The names match its routes, so the launcher
  // intent finds its editor among the probes.
  const app = { ...buildAppObject(), pages: NAMES.map(probeRoute) };
  navigator = startNavigation(app);
  route = IServiceX.of(RouteX);
  await render(
    <div style={{ width: 360, height: 736, position: 'relative' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  // Waits for the first build of "/main", so each test starts with one page shown and one entry in
  // seen.
  await expect.poll(() => seen.length).toBe(1);
});

afterEach(() => {
  stopEngine();
  vi.restoreAllMocks();
});

/** Lets the page stack render what the turn changed. */
async function rendered(): Promise<void> {
  await settle();
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * A page id is the route name, "#" and a suffix. Matching up to the "#" keeps a name from also
 * matching a longer one that starts with it.
 */
const builtOn = (name: string): Seen[] => seen.filter((s) => s.page.startsWith(`${name}#`));

const intentOf = (uniqueId: number) => JSON.stringify({ size: '中', bindId: 3, wid: 'health_1', uniqueId });

interface Sequence {
  readonly name: string;
  /** Navigations rendered before the sequence. */
  readonly before: readonly [string, PageArgs][];
  /** Navigations of one turn. */
  readonly turn: () => void | Promise<void>;
  /**
   * From the bottom of the stack to the top.
   */
  readonly pages: readonly string[];
  /** The pages whose controllers are gone. */
  readonly closed: readonly string[];
  /** The arguments each page still shown read in its build. */
  readonly args: Readonly<Record<string, unknown>>;
}

const sequences: Sequence[] = [
  {
    name: 'two open calls in one turn',
    before: [],
    // Neither page is built until both are open. If a model took the arguments of the top route,
    // "/index-more" would read { tab: 2 } instead of { tid: 1 }.
    turn: () => {
      route.open('/index-more', { params: { tid: 1 } });
      route.open('/setting', { params: { tab: 2 } });
    },
    pages: ['/main', '/index-more', '/setting'],
    closed: [],
    args: { '/index-more': { tid: 1 }, '/setting': { tab: 2 } },
  },
  {
    name: 'a replace (offAndToNamed) and a push in one turn',
    before: [['/index-more', { tid: 1 }]],
    // The replace takes "/index-more" off and puts "/setting" in its place; the push then covers
    // "/setting" before it was ever built.
    turn: () => {
      route.offAndToNamed('/setting', { tab: 2 });
      route.open('/my-widget', { params: { size: '中' } });
    },
    pages: ['/main', '/setting', '/my-widget'],
    closed: ['/index-more'],
    args: { '/setting': { tab: 2 }, '/my-widget': { size: '中' } },
  },
  {
    name: 'back to a route (offNamedUntil) and a push in one turn',
    before: [
      ['/index-more', { tid: 1 }],
      ['/setting', null],
    ],
    // Both pages above "/main" go, then "/my-widget" and "/feedback" come on top of it, so two
    // controllers close and two new ones appear in one render.
    turn: () => {
      route.offNamedUntil('/my-widget', '/main', { size: '大' });
      route.open('/feedback', { params: { from: 'mine' } });
    },
    pages: ['/main', '/my-widget', '/feedback'],
    closed: ['/index-more', '/setting'],
    args: { '/my-widget': { size: '大' }, '/feedback': { from: 'mine' } },
  },
  {
    name: 'the launcher intent replacing a page other than "/main"',
    before: [['/setting', { tab: 1 }]],
    // The call returns before the editor is open, so the turn lasts until the route has changed.
    turn: async () => {
      IServiceX.of(UIX).openViewByIntent(intentOf(HEALTH_ID));
      await expect.poll(() => navigator.currentRoutePath).toBe('/healthcode-editor');
    },
    pages: ['/main', '/healthcode-editor'],
    closed: ['/setting'],
    args: { '/healthcode-editor': { hideTabBar: true, baseWidgetEntity: expect.objectContaining({ uniqueId: HEALTH_ID }) } },
  },
];

describe('controllers and models belong to the page that builds them', () => {
  it.each(sequences)('$name', async ({ before, turn, pages, closed, args }) => {
    for (const [name, params] of before) route.open(name, { params });
    // The first pages must be built before the turn. Otherwise a closed page would have no entry
    // in seen, and the last loop would check nothing.
    await rendered();
    await turn();
    await rendered();

    expect(navigator.state.pages.map((p) => p.name)).toEqual(pages);
    for (const page of navigator.state.pages) {
      const builds = builtOn(page.name);
      // Exactly one build for each page, so the single entry checked below is also the one on
      // screen.
      expect(builds, page.name).toHaveLength(1);
      const [build] = builds as [Seen];
      expect(build.owner, page.name).toBe(page.id);
      expect(build.controller.gone, page.name).toBe(false);
      // The table has no entry for "/main", which is opened at the start and not by the sequence.
      if (page.name !== '/main') expect(build.args, page.name).toEqual(args[page.name]);
    }
    for (const name of closed) {
      for (const build of builtOn(name)) expect(build.controller.gone, name).toBe(true);
    }
  });

  it('a page keeps its controller when the page pushed over it in the same turn is closed', async () => {
    route.open('/index-more', { params: { tid: 1 } });
    route.open('/setting', { params: { tab: 2 } });
    await rendered();
    route.close();
    await rendered();
    const [below] = builtOn('/index-more') as [Seen];
    const [above] = builtOn('/setting') as [Seen];
    expect([below.controller.gone, above.controller.gone]).toEqual([false, true]);
    // The probe classes are local to probeRoute, so the class is recovered from the instance.
    // After the close, "/index-more" is on top and must still be its owner.
    expect(IServiceX.registry.routeOf(below.controller.constructor as TypeOf<ProbeCtrl>)).toBe(navigator.top?.id);
  });

  // Nothing is awaited here: open makes the route current at once, before any page is rendered.
  it('a model made outside any build reads the arguments of the route current then', () => {
    route.open('/index-more', { params: { tid: 3, title: 'x' } });
    expect(new ProbeModel().args).toEqual({ tid: 3, title: 'x' });
  });
});
