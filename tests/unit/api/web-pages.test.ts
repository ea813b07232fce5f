/*
 * Checks the addresses of the web pages and the time stamp in their "v" query value. Constants
 * builds an address at the first read and keeps it in shared state, so that state is reset around
 * each test. Setting now on the fake engine moves the clock that Constants reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants, versionStamp, webPageAddress, WEB_HOST } from '../../../src/const/constants';
import { Environment } from '../../../src/vantix/framework/environment';
import { FakeEngine } from '../../support/fake-engine';

// The unit suite runs with TZ=Asia/Shanghai (UTC+8).
const AT = Date.UTC(2024, 0, 5, 1, 3, 7, 45); // 2024-01-05 09:03:07.045 in Shanghai

beforeEach(() => Constants.resetForTests());
afterEach(() => {
  Constants.resetForTests();
  Environment.reset();
});

describe('version stamp', () => {
  it('is the local date and time with six decimal places', () => {
    expect(versionStamp(AT)).toBe('2024-01-05 09:03:07.045000');
    // 16:00 UTC is midnight in Shanghai, so the day, month and year all roll over, and the hour is
    // written as 00.
    expect(versionStamp(Date.UTC(2023, 11, 31, 16, 0, 0, 999))).toBe('2024-01-01 00:00:00.999000');
  });

  it('is percent-encoded as a query value', () => {
    expect(webPageAddress('privacyPolicy.html', AT)).toBe(
      `https://${WEB_HOST}/html/zrvk/privacyPolicy.html?v=2024-01-05%2009%3A03%3A07.045000`,
    );
  });
});

describe('Constants', () => {
  it('the three pages, each built at its first read and kept', () => {
    const engine = new FakeEngine();
    engine.now = AT;
    const privacy = Constants.privacyPolicy;
    engine.now = AT + 61_000;
    expect(Constants.privacyPolicy).toBe(privacy);
    expect(privacy).toBe(webPageAddress('privacyPolicy.html', AT));
    // Each page has its own stamp: this first read comes 61 seconds after that of the privacy
    // page.
    expect(Constants.termsOfService).toBe(webPageAddress('termsOfService.html', AT + 61_000));
    engine.now = AT + 120_000;
    expect(Constants.aboutUs).toBe(webPageAddress('aboutUs.html', AT + 120_000));
    expect(Constants.termsOfService).toBe(webPageAddress('termsOfService.html', AT + 61_000));
    // Two minutes after 09:03:07 is 09:05:07; searchParams undoes the percent-encoding.
    expect(new URL(Constants.aboutUs).searchParams.get('v')).toBe('2024-01-05 09:05:07.045000');
  });

  it('the "v" value is the time of the first read, not of the start', () => {
    const engine = new FakeEngine();
    engine.now = AT;
    // The clock moves on before anything is read, so the seconds are 07 + 5 = 12.
    engine.now = AT + 5_000;
    expect(new URL(Constants.privacyPolicy).searchParams.get('v')).toBe('2024-01-05 09:03:12.045000');
  });
});
