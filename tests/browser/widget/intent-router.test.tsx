/*
 * Tests how openViewByIntent turns the JSON text of an intent into navigation: a chooser page, a
 * widget's editor, a hand-over to an editor already showing, or nothing. Before each test an
 * engine is started and three widgets are saved, so that intents can name ids that exist. A test
 * then sends intents and compares the page history, the intent kept by PlatformManager and the
 * collected UpdateModelValue events. Routing may finish after the call returns, so checks on the
 * outcome poll or wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { UpdateModelValue } from '../../../src/event/update-model-value';
import { HostEndpoint } from '../../../src/kit/host/host-endpoint';
import { PlatformManager } from '../../../src/manager/platform-manager';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import { UIX } from '../../../src/widget/uix';
import { settle } from '../../support/fake-engine';
import { pageNames, saveWidget, showApp, startEngine, stopEngine, type TestEngine } from './uix-app';

interface Intent {
  readonly size: string;
  readonly bindId: number;
  readonly wid: string;
  readonly uniqueId: number;
}

const HEALTH_ID = 1_700_000_000_001;
const PHOTO_ID = 1_700_000_000_002;
const OTHER_ID = 1_700_000_000_003;

/**
 * The defaults describe the saved health widget, so a test names just the field it is about:
 * intent({ uniqueId: -1 }) keeps wid 'health_1' and bindId 17, and its outcome can be put down to
 * the -1.
 */
const intent = (fields: Partial<Intent>): Intent => ({ size: '中', bindId: 17, wid: 'health_1', uniqueId: HEALTH_ID, ...fields });

let test: TestEngine;
let updates: UpdateModelValue[];
let healthWidget: unknown;

/** The arguments an editor page is opened with: a saved health code (editors need a widget). */
const editorPageArgs = (name: string) => (name.endsWith('-editor') ? { baseWidgetEntity: healthWidget, hideTabBar: true } : null);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  test = await startEngine();
  healthWidget = await saveWidget('health', HEALTH_ID);
  await saveWidget('photo', PHOTO_ID);
  await saveWidget('clock', OTHER_ID);
  updates = [];
  new InterfaceX().RegisterEvent(UpdateModelValue, (event) => updates.push(event));
});

afterEach(() => {
  stopEngine();
  vi.restoreAllMocks();
});

const routed = (logs: string[]): boolean => logs.some((line) => line.includes('=======openViewByIntent======'));

/** Sends the intent as the host's call does and waits until the router has decided. */
async function tap(value: Intent): Promise<void> {
  // Only log lines added after this point count; without the slice, the line of an earlier intent
  // would end the wait at once.
  const before = test.logs.length;
  IServiceX.of(UIX).openViewByIntent(JSON.stringify(value));
  await expect.poll(() => routed(test.logs.slice(before))).toBe(true);
  await settle();
}

/**
 * Changes the document and resolves once its observers have been told (the router looks again
 * at such a change): an observer made before this one has then had its turn.
 */
async function documentChanged(): Promise<void> {
  const marker = document.createElement('div');
  await new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { childList: true, subtree: true });
    document.body.append(marker);
  });
  marker.remove();
}

describe('openViewByIntent routing', () => {
  const editorArgs = (uniqueId: number, type: string) => ({
    baseWidgetEntity: expect.objectContaining({ uniqueId, type }) as unknown,
    hideTabBar: true,
  });

  // An empty wid, a uniqueId of -1 or an id with nothing saved leads to the chooser, which is
  // pushed over '/main' and even over another chooser. Otherwise the saved widget's type picks the
  // editor: it is pushed when '/main' is on top and replaces the top page elsewhere. So health
  // over '/setting' gives '/main', '/healthcode-editor', while photo over '/my-widget',
  // '/healthcode-editor' leaves '/my-widget' in place. The clock type has no editor to open and
  // leaves the history alone.
  it.each([
    {
      name: 'an empty template id opens the chooser although a widget is saved',
      below: [],
      intent: intent({ wid: '', size: '大' }),
      pages: ['/main', '/chooseWidget'],
      args: { size: '大' },
    },
    {
      name: 'uniqueId -1 opens the chooser with the size',
      below: [],
      intent: intent({ uniqueId: -1, size: '小' }),
      pages: ['/main', '/chooseWidget'],
      args: { size: '小' },
    },
    {
      name: 'nothing saved under the uniqueId opens the chooser',
      below: [],
      intent: intent({ uniqueId: 424_242 }),
      pages: ['/main', '/chooseWidget'],
      args: { size: '中' },
    },
    {
      name: 'an empty slot over the chooser pushes a second chooser',
      below: ['/chooseWidget'],
      intent: intent({ wid: '' }),
      pages: ['/main', '/chooseWidget', '/chooseWidget'],
      args: { size: '中' },
    },
    {
      name: 'a health-code widget on "/main" pushes its editor',
      below: [],
      intent: intent({}),
      pages: ['/main', '/healthcode-editor'],
      args: editorArgs(HEALTH_ID, 'health'),
    },
    {
      name: 'a photo-wall widget on "/main" pushes its editor',
      below: [],
      intent: intent({ wid: 'photo_1', uniqueId: PHOTO_ID }),
      pages: ['/main', '/photowall-editor'],
      args: editorArgs(PHOTO_ID, 'photo'),
    },
    {
      name: 'a photo-wall widget over the health-code editor replaces it; the page below stays',
      below: ['/my-widget', '/healthcode-editor'],
      intent: intent({ wid: 'photo_1', uniqueId: PHOTO_ID }),
      pages: ['/main', '/my-widget', '/photowall-editor'],
      args: editorArgs(PHOTO_ID, 'photo'),
    },
    {
      name: 'a health-code widget on another page replaces that page',
      below: ['/setting'],
      intent: intent({}),
      pages: ['/main', '/healthcode-editor'],
      args: editorArgs(HEALTH_ID, 'health'),
    },
    {
      name: 'a widget of another type opens nothing',
      below: ['/setting'],
      intent: intent({ wid: 'clock_1', uniqueId: OTHER_ID }),
      pages: ['/main', '/setting'],
      args: null,
    },
  ])('$name', async ({ below, intent: value, pages, args }) => {
    const { navigator } = await showApp();
    for (const name of below) navigator.push(name, editorPageArgs(name));
    // Kept to compare by identity: a page replaced by one of the same name would give the same
    // list of names but not the same entry.
    const before = navigator.top;
    await tap(value);
    expect(pageNames(navigator)).toEqual(pages);
    if (args === null) expect(navigator.top).toBe(before);
    else expect(navigator.top?.args).toEqual(args);
    expect(updates).toEqual([]);
    // The intent is kept even when it opens nothing, as in the clock row.
    expect(IServiceX.of(PlatformManager).intentInfo?.toJson()).toEqual(value);
    expect(test.logs).toContain(
      `=======openViewByIntent======wid===>${value.wid} , uniqueId = ${value.uniqueId} , bindId = ${value.bindId}`,
    );
  });

  it('hands the widget to the editor that is already on top, without navigating', async () => {
    const { navigator } = await showApp();
    // hideTabBar is false here, unlike the true that routing passes when it opens an editor, and
    // the returned entry is compared by identity below, so a replacement could not pass for the
    // same page.
    const editor = navigator.push('/healthcode-editor', { baseWidgetEntity: healthWidget, hideTabBar: false });
    await tap(intent({}));
    expect(navigator.top).toBe(editor);
    expect(pageNames(navigator)).toEqual(['/main', '/healthcode-editor']);
    expect(updates).toHaveLength(1);
    expect(updates[0]?.widgetEntity.uniqueId).toBe(HEALTH_ID);
    expect(updates[0]?.reload).toBe(true);
  });

  it('waits for "/main" to be built when the intent comes before the app runs', async () => {
    IServiceX.of(UIX).openViewByIntent(JSON.stringify(intent({})));
    await settle();
    expect(IServiceX.of(PlatformManager).intentInfo).toBeNull();

    // The history holds "/main" before its page is rendered: the router keeps waiting.
    const app = buildAppObject();
    const navigator = startNavigation(app);
    // This gives a waiting router one look at a changed document while '/main' is in the history
    // but not drawn; the intent must still not be kept after it.
    await documentChanged();
    expect(IServiceX.of(PlatformManager).intentInfo).toBeNull();
    expect(pageNames(navigator)).toEqual(['/main']);

    await render(<AppRoot app={app} navigator={navigator} />);
    await expect.poll(() => pageNames(navigator)).toEqual(['/main', '/healthcode-editor']);
    expect(IServiceX.of(PlatformManager).intentInfo?.uniqueId).toBe(HEALTH_ID);
  });

  it('routes intents one after another in the order they came', async () => {
    const { navigator } = await showApp();
    const uix = IServiceX.of(UIX);
    uix.openViewByIntent(JSON.stringify(intent({})));
    // Sent without waiting for the first. The history tells the order: health first and chooser
    // second gives three pages, while the other way round the editor would replace the chooser and
    // leave two.
    uix.openViewByIntent(JSON.stringify(intent({ uniqueId: -1 })));
    await expect.poll(() => pageNames(navigator)).toEqual(['/main', '/healthcode-editor', '/chooseWidget']);
    expect(IServiceX.of(PlatformManager).intentInfo?.uniqueId).toBe(-1);
  });

  it('without a text routes the launch intent the host answers; an empty answer changes nothing', async () => {
    const { navigator } = await showApp();
    const answers = [JSON.stringify(intent({ wid: '' })), ''];
    test.engine.answerWith('getIntentParams', () => answers.shift() ?? '');
    const uix = IServiceX.of(UIX);

    uix.openViewByIntent();
    await expect.poll(() => pageNames(navigator)).toEqual(['/main', '/chooseWidget']);
    const kept = IServiceX.of(PlatformManager).intentInfo;
    expect(kept?.wid).toBe('');

    uix.openViewByIntent();
    // Two recorded questions prove that the second call reached the host, so the unchanged state
    // afterwards is its result and not just an early look.
    await expect.poll(() => test.engine.operations()).toEqual(['getIntentParams', 'getIntentParams']);
    await settle();
    expect(IServiceX.of(PlatformManager).intentInfo).toBe(kept);
    expect(pageNames(navigator)).toEqual(['/main', '/chooseWidget']);
  });

  it.each([
    ['not JSON', 'size=中'],
    ['a text where an integer belongs', JSON.stringify({ ...intent({}), uniqueId: String(HEALTH_ID) })],
    ['a list', '[]'],
  ])('an intent text that is %s throws to the caller; nothing is kept or opened', async (_what, text) => {
    const { navigator } = await showApp();
    // The error comes out of the call itself, synchronously, which is why the call is wrapped in a
    // function. Text that parses as JSON is not enough: a uniqueId given as text and a list are
    // refused as well.
    expect(() => IServiceX.of(UIX).openViewByIntent(text)).toThrow();
    await settle();
    expect(IServiceX.of(PlatformManager).intentInfo).toBeNull();
    expect(pageNames(navigator)).toEqual(['/main']);
  });

  it('the background engine routes nothing', async () => {
    const { navigator } = await showApp();
    // The app is shown first and the host swapped afterwards; the spread keeps the rest of the
    // current environment, so the new host endpoint is what stops the empty wid from opening the
    // chooser.
    Environment.install({ ...Environment.current, host: new HostEndpoint({ engine: 'background' }) });
    IServiceX.of(UIX).openViewByIntent(JSON.stringify(intent({ wid: '' })));
    await settle();
    await settle();
    expect(IServiceX.of(PlatformManager).intentInfo).toBeNull();
    expect(pageNames(navigator)).toEqual(['/main']);
  });
});
