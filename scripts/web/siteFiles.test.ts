/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_IDS } from '../../src/config/settingsFromEnv';
import { appAdsTxt, escapeHtml, privacyPolicyHtml, publisherIdOf, writeSiteFiles } from './siteFiles';

/**
 * Android's and iOS's test app ids both lead to this publisher, so it also serves as the expected
 * value for a build without settings.
 */
const GOOGLE_TEST_PUBLISHER = 'pub-3940256099942544';

describe('the publisher of an AdMob app id', () => {
  // The last row passes because the id is trimmed before it is matched. It also shows that a
  // single digit is enough after the tilde.
  test.each([
    ["Google's Android test app", TEST_IDS.admobAppId.android, GOOGLE_TEST_PUBLISHER],
    ["Google's iOS test app", TEST_IDS.admobAppId.ios, GOOGLE_TEST_PUBLISHER],
    ['a publisher of its own', 'ca-app-pub-1234567890123456~9876543210', 'pub-1234567890123456'],
    ['an id with spaces around it', '  ca-app-pub-1234567890123456~1 ', 'pub-1234567890123456'],
  ])('of %s', (_, appId, publisher) => {
    expect(publisherIdOf(appId)).toBe(publisher);
  });

  // Each row breaks one part of the pattern: a slash where the tilde belongs, a missing prefix and
  // app number, one digit too few, one too many, nothing after the tilde, and no text at all.
  test.each([
    ['an ad unit id', 'ca-app-pub-1234567890123456/1234567890'],
    ['a publisher id alone', 'pub-1234567890123456'],
    ['fifteen digits', 'ca-app-pub-123456789012345~1'],
    ['seventeen digits', 'ca-app-pub-12345678901234567~1'],
    ['no app number', 'ca-app-pub-1234567890123456~'],
    ['nothing', ''],
  ])('is refused for %s', (_, appId) => {
    // The call is wrapped in a function so that the matcher catches the error. A string given to
    // toThrow has to be part of the message, so the quoted id before it does not matter.
    expect(() => publisherIdOf(appId)).toThrow('is not an AdMob app id');
  });
});

describe('app-ads.txt', () => {
  it("has Google's line for the publisher of both apps, once", () => {
    // Two different app ids go in and one line comes out: duplicates are dropped by publisher, not
    // by app id.
    expect(appAdsTxt([TEST_IDS.admobAppId.android, TEST_IDS.admobAppId.ios])).toBe(
      'google.com, pub-3940256099942544, DIRECT, f08c47fec0942fa0\n',
    );
  });

  it('has one line for each publisher when the apps have two', () => {
    // The lines follow the order of the ids, and the last one ends in a newline as well.
    expect(appAdsTxt(['ca-app-pub-1111111111111111~1', 'ca-app-pub-2222222222222222~2'])).toBe(
      'google.com, pub-1111111111111111, DIRECT, f08c47fec0942fa0\n' +
        'google.com, pub-2222222222222222, DIRECT, f08c47fec0942fa0\n',
    );
  });
});

describe('the privacy policy page', () => {
  // Built once and shared by the tests below, which is fine because it is a plain string that none
  // of them changes.
  const page = privacyPolicyHtml({ contactEmail: 'privacy@veltaro.test' });
  /** The page's words, without its markup and style, on one line. */
  const words = (html: string) =>
    html
      .replace(/<style>[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ');

  it('is a page of its own with a language, a title and one heading', () => {
    expect(page.startsWith('<!doctype html>')).toBe(true);
    expect(page).toMatch(/<html lang="en">/);
    expect(page).toMatch(/<title>Privacy policy – Veltaro<\/title>/);
    expect(page).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1">/);
    // With the g flag, match returns every occurrence, so a second heading would make the length
    // 2. With no heading it returns null, which fails too.
    expect(page.match(/<h1>/g)).toHaveLength(1);
    expect(page).not.toMatch(/<script/);
  });

  it('tells the publisher that it is theirs to review', () => {
    // Excluding ">" keeps the match inside one HTML comment, and the \s+ bridges the line break
    // between "publisher" and "reviews" in the template.
    expect(page).toMatch(/<!--[^>]*starting point[^>]*publisher\s+reviews[^>]*-->/);
  });

  // These patterns run on the output of words(), where runs of whitespace are one space. On the
  // raw page a phrase broken over two lines would not match, and ".*" would stop at the first line
  // break.
  test.each([
    ['where names go', /shared Cloud Firestore collection/],
    [
      'that there is no account and no link to the person',
      /There is no account.*nothing links a stored name to the person/,
    ],
    ['how long names are kept', /kept indefinitely/],
    ['who serves the ads, after which form', /Google AdMob.*Google's consent form/],
    ['the advertising id', /advertising ID \(Android\) or the IDFA/],
    ['the IP address', /your IP address/],
    ['ad interactions', /interactions with the ads/],
    ['coarse location', /coarse location/],
    ['that nothing else is kept or sold', /keeps no other data.*Nothing is sold/],
    ['how to change the consent choice', /"Privacy choices"/],
  ])('says %s', (_, text) => {
    expect(words(page)).toMatch(text);
  });

  it('gives the contact address as a mail link', () => {
    expect(page).toContain('<a href="mailto:privacy@veltaro.test">privacy@veltaro.test</a>');
    expect(page).not.toContain('No contact address');
  });

  it('writes a contact address as text, never as markup', () => {
    // The leading quote and bracket would close the href and its tag if they were written as they
    // are. The script after them would then be a real element.
    const hostile = privacyPolicyHtml({ contactEmail: '"><script>alert(1)</script>@x.test' });
    expect(hostile).not.toMatch(/<script/);
    expect(hostile).toContain('href="mailto:&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@x.test"');
  });

  it('says plainly when no contact address has been set', () => {
    // Null is how a missing address arrives. The page is still produced, with a notice naming the
    // setting to fill in, and without a mail link.
    const unset = privacyPolicyHtml({ contactEmail: null });
    expect(words(unset)).toContain('No contact address has been set for this build.');
    expect(unset).toContain('EXPO_PUBLIC_CONTACT_EMAIL');
    expect(unset).not.toContain('mailto:');
  });

  it('escapes each character that means something in HTML', () => {
    // A single ampersand comes out as "&amp;" and "<" as "&lt;", not "&amp;lt;": the replacements
    // are not escaped a second time.
    expect(escapeHtml(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f');
  });
});

describe('writeSiteFiles', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'site-files-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes both files from the build settings', () => {
    // The two app ids differ after the tilde but share a publisher, so one line is expected. The
    // address is given with spaces around it; siteFiles.ts does not trim it, so readSettings has
    // to. The closing quote in the last check proves that no space is left at its end.
    writeSiteFiles(dir, {
      EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1',
      EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2',
      EXPO_PUBLIC_CONTACT_EMAIL: ' hello@veltaro.test ',
    });

    expect(readFileSync(join(dir, 'app-ads.txt'), 'utf8')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
    expect(readFileSync(join(dir, 'privacy.html'), 'utf8')).toContain('mailto:hello@veltaro.test"');
  });

  it("writes Google's test publisher for a development build", () => {
    // With no settings at all, readSettings falls back to the test app ids and a null contact
    // address, so the export still completes.
    writeSiteFiles(dir, {});
    expect(readFileSync(join(dir, 'app-ads.txt'), 'utf8')).toContain(GOOGLE_TEST_PUBLISHER);
    expect(readFileSync(join(dir, 'privacy.html'), 'utf8')).toContain('No contact address has been set');
  });

  it('stops the export at an app id that names no publisher', () => {
    // The iOS id has the slash of an ad unit id. Android's is left unset, so one bad id out of two
    // is enough to stop the step.
    expect(() =>
      writeSiteFiles(dir, { EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456/1' }),
    ).toThrow('is not an AdMob app id');
  });
});
