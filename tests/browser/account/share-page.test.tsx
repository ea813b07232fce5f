/*
 * Checks that tapping the download button of "/shareH5" adds exactly one log line, by comparing
 * host requests, backend requests and the page's markup before and after the tap.
 */
import { afterEach, expect, it } from 'vitest';
import { settle } from '../../support/fake-engine';
import { find, shoot, showApp, startAccountEngine, stopAccountEngine, tap } from './account-app';

afterEach(() => stopAccountEngine());

it('the download button only writes its log line', async () => {
  const test = await startAccountEngine();
  const { element } = await showApp('/shareH5');
  await settle();
  await shoot(element, 'share-page');
  // The render loop asks for the placed widgets every second; anything else would come from the tap.
  const hostRequests = () => test.engine.operations().filter((name) => name !== 'getAppWidgetBindingData').length;
  // Taken once the page has settled, so requests made while it opened are not counted as the
  // tap's.
  const before = { host: hostRequests(), backend: test.backend.sent.length, html: element.innerHTML };
  await tap(await find('[data-page="/shareH5"] [aria-label="立即下载"]'));
  await settle();
  expect(test.logs.filter((line) => line.endsWith('点击分享页 立即下载'))).toEqual(['[Zorvik] >>> 点击分享页 立即下载']);
  expect({ host: hostRequests(), backend: test.backend.sent.length, html: element.innerHTML }).toEqual(before);
});
