/*
 * Mounts single widgets of the catalogue and the video player in a phone-sized frame and reads the
 * result back from the real DOM: `data-*` attributes, measured boxes and computed styles. The
 * small builders turn plain JSON into the entities through their own `fromJson`, so the parsing is
 * exercised along with the drawing. A widget engine is started before a test and stopped after it,
 * because the cards reach the router, and the player tests the file store, through its services.
 * Most checks poll, since drawing, dragging and video loading finish later than the call that
 * starts them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { IndexListIndexList } from '../../../src/entity/index-list-entity';
import { IndexMoreTypeList } from '../../../src/entity/index-more-entity';
import { ExpandablePageView } from '../../../src/ui/index/expandable-page-view';
import { GroupCard } from '../../../src/ui/index/index-list-view';
import { MoreCard } from '../../../src/ui/index/index-more-list-view';
import { PageController } from '../../../src/ui/index/page-controller';
import { VideoPlayerScreen } from '../../../src/ui/videoPlayer/video-player-screen';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { pointer } from '../../support/pointer';
import { showInPhone, startWidgetEngine, stopWidgetEngine, tap } from '../widget/harness';

beforeEach(async () => {
  await startWidgetEngine();
});
afterEach(stopWidgetEngine);

/**
 * The number runs through `id`, `wid` and `name`, so a test can tell from `pw-2` which item landed
 * in a cell. Both badge flags are off unless asked for.
 */
const item = (n: number, flags: { isNew?: boolean; isRecommend?: boolean } = {}) => ({
  id: n,
  wid: `pw-${n}`,
  name: `模板${n}`,
  type: 'photo',
  size: '小',
  isNew: flags.isNew ?? false,
  isRecommend: flags.isRecommend ?? false,
  img: 'cover_t0.png',
  version: 1,
  appversion: 1,
});

/**
 * `more` is on by default; passing false gives the group whose card must show no link.
 */
function group(pages: { layout: string; list: unknown[] }[], more = true): IndexListIndexList {
  return IndexListIndexList.fromJson({ tid: 7, title: '照片墙', icon: 'catalogue/icon-photo.png', more, page: pages });
}

describe('home group card', () => {
  it('a "#2" page of three items leaves the lower wide cell empty; badges by flag; an unknown layout is blank but has its dot', async () => {
    // The test keeps the controller so that it can turn the page from outside the card.
    const controller = new PageController();
    const phone = await showInPhone(() => (
      <GroupCard
        controller={controller}
        group={group([
          { layout: '#2', list: [item(1, { isNew: true, isRecommend: true }), item(2, { isRecommend: true }), item(3)] },
          { layout: '#9', list: [item(4)] },
          { layout: '#4', list: [item(5), item(6), item(7)] },
        ])}
      />
    ));
    // A function, not a list, so that polling queries the DOM afresh. It is limited to page 0
    // because the other pages may hold cells of their own.
    const cells = () => [...phone.element.querySelectorAll('[data-page-index="0"] [data-cell]')].map((c) => c.getAttribute('data-cell'));
    await expect.poll(cells).toEqual(['0', '1', '2', 'empty']);
    const badges = [...phone.element.querySelectorAll('[data-page-index="0"] [data-cell] [data-asset]')].map((b) => b.getAttribute('data-asset'));
    // Three items give two badges: item 1 carries both flags but shows just the "new" one, item 2
    // shows "recommend", and item 3 has none. The exact list would also catch a second badge on
    // item 1.
    expect(badges).toEqual(['assets/images/index_item_tip_new.png', 'assets/images/index_item_tip_recommend.png']);
    expect(phone.element.querySelector('[data-page-index="1"] [data-cell]')).toBeNull();
    // The blank "#9" page counts too: three pages, three dots.
    expect(phone.element.querySelectorAll('[data-dot]')).toHaveLength(3);
    expect(phone.element.querySelector('[data-dot="current"]')).toBe(phone.element.querySelectorAll('[data-dot]')[0]);
    // Page numbers start at 0, so this goes to the "#4" page, past the blank one. The third dot
    // must light up, which would fail if the blank page were left out of the numbering.
    controller.jumpToPage(2);
    await expect.poll(() => phone.element.querySelector('[data-page-dots]')?.getAttribute('data-page-dots')).toBe('2');
    expect(phone.element.querySelector('[data-dot="current"]')).toBe(phone.element.querySelectorAll('[data-dot]')[2]);
  });

  it('"更多" opens the category list with exactly its tid and title; without "more" there is no link', async () => {
    const opened: unknown[] = [];
    IServiceX.registry.delete(RouteX);
    // The link finds its router through the service registry, so a stub with nothing but `open`
    // takes the place of `RouteX` and records the route name and params of a call.
    IServiceX.RegisterService({ open: (name: string, o: { params?: unknown }) => opened.push([name, o.params]) } as unknown as RouteX, RouteX);
    const phone = await showInPhone(() => (
      <>
        <GroupCard controller={new PageController()} group={group([{ layout: '#3', list: [item(1), item(2)] }])} />
        <GroupCard controller={new PageController()} group={group([{ layout: '#3', list: [item(1)] }], false)} />
      </>
    ));
    // Two cards are on screen, and the second was built with `more` false, so a single link proves
    // both halves of the title.
    await expect.poll(() => phone.element.querySelectorAll('[data-more-link]').length).toBe(1);
    await tap(phone.element.querySelector('[data-more-link]') as HTMLElement);
    expect(opened).toEqual([['/index-more', { tid: 7, title: '照片墙' }]]);
  });
});

describe('expandable page view', () => {
  it('is as high as the page shown, between two pages while dragged, and at rest again once settled', async () => {
    const controller = new PageController();
    // Three different heights, so that the measured height tells which page, or which mix of two
    // pages, is being shown.
    const pages = [100, 220, 160].map((height) => <div style={{ height }} />);
    const phone = await showInPhone(() => <ExpandablePageView controller={controller} pages={pages} />);
    const view = phone.element.querySelector('[data-expandable-page-view]') as HTMLElement;
    expect(view.offsetHeight).toBe(100);

    const { left, top, width } = view.getBoundingClientRect();
    const y = top + 50;
    pointer(view, 'pointerdown', { x: left + width - 10, y });
    // Four moves, one per animation frame, carry the pointer left by an eighth of the width at a
    // time: 1/8, 2/8, 3/8, then half a page. The frames between them let the view redraw during
    // the drag.
    for (let step = 1; step <= 4; step += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      pointer(view, 'pointermove', { x: left + width - 10 - (width / 2) * (step / 4), y });
    }
    // Half way from page 0 to page 1 the height is half way too: 100 + (220 - 100) / 2 = 160.
    await expect.poll(() => view.offsetHeight).toBe(160);

    // The release is at the x of the last move, so the drag ends exactly half a page along, and
    // the view then settles on page 1.
    pointer(view, 'pointerup', { x: left + width / 2 - 10, y });
    // The click a browser sends after the release, which the drag swallows.
    view.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => view.getAttribute('data-expandable-page-view')).toBe('1');
    // Settled: the height is the layout's own again, the page's.
    await expect.poll(() => view.style.height).toBe('');
    expect(view.offsetHeight).toBe(220);

    // 160 is this time the third page's own height, not a mix as in the drag above.
    controller.jumpToPage(2);
    await expect.poll(() => view.offsetHeight).toBe(160);
  });
});

describe('category card', () => {
  it('"#4" shows item 1 wide on the left and item 0 small on the right, each with its own badge; names are not shown', async () => {
    const card = IndexMoreTypeList.fromJson({ layout: '#4', name: '推荐', list: [item(1, { isNew: true }), item(2)] });
    const phone = await showInPhone(() => <MoreCard card={card} />);
    // Document order is left to right here, so the second item of the list comes first. Waiting
    // for both cells also makes the destructuring below sound.
    await expect.poll(() => [...phone.element.querySelectorAll('[data-cell]')].map((c) => c.getAttribute('data-wid'))).toEqual(['pw-2', 'pw-1']);
    const [left, right] = [...phone.element.querySelectorAll('[data-cell]')];
    expect(left?.getBoundingClientRect().width).toBeGreaterThan(right?.getBoundingClientRect().width ?? 0);
    expect(left?.querySelector('[data-asset]')).toBeNull();
    // The badge follows its item: `item(1)` is flagged as new and sits on the right.
    expect(right?.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/images/index_item_tip_new.png');
    expect(phone.element.querySelector('[data-cell-name]')).toBeNull();
  });
});

describe('video player', () => {
  const VIDEO = 'courseAssets/course.mp4';

  // Puts a real video where the player can open it and returns its full path. The page cannot read
  // the disk itself, so a Vitest command fetches the file as base64 and the bytes are written into
  // the environment's file store.
  async function withVideo(): Promise<string> {
    const base64 = await commands.readFile('sim/cloud/data/seed/oss/courseAssets/course.mp4', 'base64');
    // `atob` gives one character per byte, with codes from 0 to 255, so the char codes are the
    // file's bytes.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const path = `${Environment.current.baseFolder}/${VIDEO}`;
    await Environment.current.files.writeBytes(path, bytes);
    return path;
  }

  // Both readers give undefined while the player is not drawn yet, so a poll on them goes on
  // waiting instead of throwing.
  const phase = (root: HTMLElement) => root.querySelector('[data-video-player]')?.getAttribute('data-video-phase');
  const layer = (root: HTMLElement) => root.querySelector('[data-play-layer]')?.getAttribute('data-play-layer');

  it('without autoplay waits under the play layer; a tap plays, another pauses; the video fills its box', async () => {
    const path = await withVideo();
    const phone = await showInPhone(() => <VideoPlayerScreen videoPath={path} width={160} height={120} autoPlay={false} />);
    // Loading a real video can outlast the default polling time, hence the longer limit.
    await expect.poll(() => phase(phone.element), { timeout: 5000 }).toBe('ready');
    expect(layer(phone.element)).toBe('shown');
    const video = phone.element.querySelector('video') as HTMLVideoElement;
    expect([video.loop, getComputedStyle(video).objectFit, video.getBoundingClientRect().width]).toEqual([true, 'fill', 160]);
    (phone.element.querySelector('[data-video-tap]') as HTMLElement).click();
    await expect.poll(() => layer(phone.element)).toBe('hidden');
    (phone.element.querySelector('[data-video-tap]') as HTMLElement).click();
    // The layer is waited for before `paused` is read, since that read is a single look with no
    // retry.
    await expect.poll(() => layer(phone.element)).toBe('shown');
    expect(video.paused).toBe(true);
  });

  it('autoplay starts at once, without the layer', async () => {
    const path = await withVideo();
    const phone = await showInPhone(() => <VideoPlayerScreen videoPath={path} width={120} height={260} autoPlay />);
    await expect.poll(() => layer(phone.element), { timeout: 5000 }).toBe('hidden');
    expect((phone.element.querySelector('video') as HTMLVideoElement).paused).toBe(false);
  });

  it('an autoplay the browser refuses falls back to the play layer', async () => {
    const path = await withVideo();
    // Kept so that the `finally` below can put it back: the prototype is shared by the media
    // elements of the whole page, and later tests need the real `play`.
    const play = HTMLMediaElement.prototype.play;
    const refusals: Promise<void>[] = [];
    HTMLMediaElement.prototype.play = () => {
      // The player gets the very promise that is recorded, so the test can wait for the same
      // refusal the player handles.
      const refused = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      refusals.push(refused);
      return refused;
    };
    try {
      const phone = await showInPhone(() => <VideoPlayerScreen videoPath={path} width={120} height={260} autoPlay />);
      await expect.poll(() => phase(phone.element), { timeout: 5000 }).toBe('ready');
      // The player asked to play and has taken the refusal (its handler came first).
      await expect.poll(() => refusals.length).toBe(1);
      // `allSettled` does not reject, so the refusal itself does not fail the test.
      await Promise.allSettled(refusals);
      await expect.poll(() => layer(phone.element)).toBe('shown');
    } finally {
      HTMLMediaElement.prototype.play = play;
    }
  });

  it('a missing file leaves an empty video area under the play layer', async () => {
    const phone = await showInPhone(() => <VideoPlayerScreen videoPath="/files/courseAssets/none.mp4" width={100} height={100} autoPlay />);
    // Nothing was written at this path. Even with `autoPlay` set the layer has to show, because
    // there is nothing to play.
    await expect.poll(() => phase(phone.element)).toBe('failed');
    expect(layer(phone.element)).toBe('shown');
    expect(phone.element.querySelector('video')).toBeNull();
  });
});
