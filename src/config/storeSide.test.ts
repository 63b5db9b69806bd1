/*
 * Runs pairs of user agent and touch point count through browserStoreSide and compares the store
 * side that comes back. The agents are constants so that rows can share one: the Macintosh string
 * serves three rows that differ only in their touch points. No row leaves state behind, so their
 * order is free.
 */
import { browserStoreSide } from './storeSide';

// User agents as the browsers send them.
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const IPAD_MOBILE =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
/**
 * Holds both "iPod" and "iPhone OS"; either word is enough for the first pattern.
 */
const IPOD =
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1';
/**
 * Chrome calls itself CriOS here, but the word "iPhone" stays and decides the side.
 */
const CHROME_ON_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/138.0.7204.119 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Safari/537.36';

describe("a browser's store", () => {
  // For the Macintosh string the limit is more than one touch point: 5 gives ios, while 1 and 0
  // fall through to android. Windows with 10 points stays android, because the count matters only
  // beside "Macintosh".
  test.each`
    device                 | userAgent           | maxTouchPoints | side
    ${'an iPhone'}         | ${IPHONE}           | ${5}           | ${'ios'}
    ${'Chrome on iPhone'}  | ${CHROME_ON_IPHONE} | ${5}           | ${'ios'}
    ${'an older iPad'}     | ${IPAD_MOBILE}      | ${5}           | ${'ios'}
    ${'an iPod'}           | ${IPOD}             | ${5}           | ${'ios'}
    ${'iPadOS as a Mac'}   | ${MAC_SAFARI}       | ${5}           | ${'ios'}
    ${'a Mac'}             | ${MAC_SAFARI}       | ${0}           | ${'android'}
    ${'a Mac, one touch'}  | ${MAC_SAFARI}       | ${1}           | ${'android'}
    ${'an Android phone'}  | ${ANDROID}          | ${5}           | ${'android'}
    ${'a Windows desktop'} | ${WINDOWS}          | ${10}          | ${'android'}
    ${'no user agent'}     | ${undefined}        | ${undefined}   | ${'android'}
  `('$device: $side', ({ userAgent, maxTouchPoints, side }) => {
    expect(browserStoreSide({ userAgent, maxTouchPoints })).toBe(side);
  });

  it('is Google Play where there is no browser at all', () => {
    // The device itself may be undefined, as in Node; the function must answer without throwing.
    expect(browserStoreSide(undefined)).toBe('android');
  });
});
