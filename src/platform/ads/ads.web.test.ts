/*
 * Exercises the browser version of the ads port, where loads end in failure and a rewarded show is
 * refused. Failures are delivered from a timer, so the tests collect them in arrays and run Jest's
 * fake timers to bring them about. One imported `ads` object serves the whole suite, so a rewarded
 * listener set by one test can still be in place when the next begins.
 */
import { ads } from './index.web';
import type { RewardedEventKind } from './types';

const targeting = {
  keywords: ['react native', 'beautiful apps'],
  contentUrl: 'https://reactnative.dev',
  birthday: new Date(2024, 0, 2),
  gender: 'male' as const,
  designedForFamilies: false,
  childDirected: false,
  testDevices: [],
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the browser stand-in for the ad service', () => {
  it('initialises without doing anything', async () => {
    await expect(ads.initialise()).resolves.toBeUndefined();
  });

  it('ends each interstitial load in one failedToLoad event, delivered later', () => {
    const events: string[] = [];
    const ad = ads.createInterstitial('unit-i', (event) => events.push(event));

    ad.load();
    ad.show();
    // Nothing may arrive inside load or show itself, so a caller can finish its own setup first.
    expect(events).toEqual([]);

    jest.runAllTimers();
    ad.show();
    jest.runAllTimers();
    // One load and two shows still make one event: show adds none of its own.
    expect(events).toEqual(['failedToLoad']);

    ad.load();
    jest.runAllTimers();
    expect(events).toEqual(['failedToLoad', 'failedToLoad']);
  });

  it('tells the rewarded listener of the failed load before the load resolves', async () => {
    const order: string[] = [];
    const loaded = ads.rewarded.load('unit-r', targeting).then(() => order.push('load resolved'));
    // Set after load was called and still in time, because the event waits for the timer.
    ads.rewarded.setListener((kind) => order.push(kind));
    expect(order).toEqual([]);

    jest.runAllTimers();
    await loaded;

    expect(order).toEqual(['failedToLoad', 'load resolved']);
  });

  it('gives the failed load only to the newest rewarded listener', () => {
    const first: RewardedEventKind[] = [];
    const second: RewardedEventKind[] = [];
    ads.rewarded.setListener((kind) => first.push(kind));
    void ads.rewarded.load('unit-r', targeting);
    // The listener is chosen when the event is delivered, not when load is called, so replacing it
    // here redirects the pending failure.
    ads.rewarded.setListener((kind) => second.push(kind));

    jest.runAllTimers();

    expect(first).toEqual([]);
    expect(second).toEqual(['failedToLoad']);
  });

  it('never asks for a way back to consent choices, and its form does nothing', async () => {
    await ads.initialise();
    expect(ads.privacyOptions.status()).toBe('NOT_REQUIRED');
    await expect(ads.privacyOptions.showForm()).resolves.toBeUndefined();
  });

  it('rejects every rewarded show', async () => {
    void ads.rewarded.load('unit-r', targeting);
    jest.runAllTimers();

    await expect(ads.rewarded.show()).rejects.toThrow('No ad service in the browser');
  });
});
