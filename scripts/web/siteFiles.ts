/**
 * The files of the site that the app's export does not write: the privacy
 * policy as a page of its own (privacy.html, served at /privacy), and
 * app-ads.txt, which AdMob reads at the root of the developer website listed
 * in the stores.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSettings } from '../../src/config/settingsFromEnv';
import { pink, wash, white } from '../../src/ui/theme';

/** Google's certification authority id, the same in every AdMob app-ads.txt line. */
const GOOGLE_CERTIFICATION_ID = 'f08c47fec0942fa0';

/** "ca-app-pub-<16 digits>~<app>" gives "pub-<16 digits>", the publisher the app belongs to. */
export function publisherIdOf(appId: string): string {
  // The anchors and the exact count of 16 refuse an id with extra text on either side; the capture
  // holds the publisher's digits alone. "ca-app-pub-1234567890123456~1" gives "1234567890123456".
  // An ad unit id has "/" where "~" is required, so it does not match.
  const match = /^ca-app-pub-(\d{16})~\d+$/.exec(appId.trim());
  // Throwing stops the whole export, where skipping the id would publish an app-ads.txt that lacks
  // a publisher. The message quotes the id before trimming, so stray spaces can be seen in it.
  if (!match) throw new Error(`"${appId}" is not an AdMob app id (ca-app-pub-<16 digits>~<digits>)`);
  return `pub-${match[1]}`;
}

/** One line for each publisher of the app ids, in the order they come. */
export function appAdsTxt(appIds: readonly string[]): string {
  // Duplicates are dropped after the ids are turned into publishers: "…~1" and "…~2" of one
  // publisher are different ids but the same entry. A Set keeps the order of first insertion, so
  // the same settings give the same file. One malformed id makes the whole call throw.
  const publishers = [...new Set(appIds.map(publisherIdOf))];
  // Every line brings its own newline, so the parts are joined with nothing between them and the
  // file ends in a newline. An empty list of ids gives an empty text.
  return publishers.map((id) => `google.com, ${id}, DIRECT, ${GOOGLE_CERTIFICATION_ID}\n`).join('');
}

/**
 * The keys have to be the same five characters as the class in escapeHtml. A character added there
 * without an entry here would be written as the word "undefined".
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes a text fit to stand between tags or inside a quoted attribute. It is meant to run once on
 * raw text: given "&lt;", it returns "&amp;lt;", which the browser shows as "&lt;".
 */
export function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the ampersands of the entities it puts in are
  // not escaped again. Separate replacements would need "&" to go first.
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * These addresses go into href attributes of the page without escaping, so they must not contain a
 * double quote.
 */
const GOOGLE_PARTNER_SITES = 'https://policies.google.com/technologies/partner-sites';
const GOOGLE_PRIVACY = 'https://policies.google.com/privacy';
const GOOGLE_TERMS = 'https://policies.google.com/terms';

/**
 * Returns finished HTML that the page inserts as it is, so whatever comes from the settings has to
 * be escaped in here.
 */
function contactSection(contactEmail: string | null): string {
  // The test is for null alone, so an address that is not set has to arrive as null. The notice is
  // part of the built page, in the red box styled by the .missing rule, and the build does not
  // fail over it.
  if (contactEmail === null) {
    return `<p class="missing" role="note"><strong>No contact address has been set for this build.</strong>
      Set <code>EXPO_PUBLIC_CONTACT_EMAIL</code> and build the site again before publishing it.</p>`;
  }
  const address = escapeHtml(contactEmail);
  return `<p>Questions about this policy, or about a name you typed: write to
      <a href="mailto:${address}">${address}</a>.</p>`;
}

/** The privacy policy page, in plain words, with the build's contact address. */
export function privacyPolicyHtml({ contactEmail }: { contactEmail: string | null }): string {
  // The doctype follows the backtick directly because the test expects the page to start with it.
  // Theme colours and Google's addresses are inserted unescaped; the contact section arrives
  // already escaped. The HTML comment at the top is part of the published page. Many phrases below
  // are matched by siteFiles.test.ts, so a change of wording may need a change there as well, and
  // a backtick or "${" in the prose would have to be escaped. The page has no script, which the
  // test also checks.
  return `<!doctype html>
<!--
  A starting point, written for what the app does as built: the publisher
  reviews it (and the store listings' privacy answers) before each release.
-->
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="What the Veltaro app keeps, what its ads collect, and how to reach us.">
<meta name="theme-color" content="${wash.middle}">
<title>Privacy policy – Veltaro</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0;
    min-height: 100vh;
    padding: 1rem;
    font: 1.0625rem/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #212121;
    background: linear-gradient(135deg, ${wash.from}, ${wash.middle}, ${wash.to}) fixed;
  }
  main {
    max-width: 42rem;
    margin: 0 auto;
    padding: 1.25rem 1.5rem 1.5rem;
    background: ${white};
    border-radius: 20px;
    box-shadow: 0 4px 16px rgba(0, 0, 0, 0.2);
  }
  h1, h2 { color: ${pink}; line-height: 1.25; }
  h1 { font-size: 2rem; margin: 0.5rem 0 1rem; }
  h2 { font-size: 1.4rem; margin: 1.75rem 0 0.5rem; }
  a { color: #ad1457; }
  ul { padding-left: 1.25rem; }
  li + li { margin-top: 0.25rem; }
  .missing { padding: 0.75rem 1rem; border: 2px solid #b71c1c; border-radius: 8px; background: #ffebee; color: #b71c1c; }
</style>
</head>
<body>
<main>
<h1>Veltaro privacy policy</h1>
<p>Veltaro shows a playful "meaning" for a first name. This page says what the app keeps and
  what the ads in its phone apps collect.</p>

<h2>The names you type</h2>
<ul>
  <li>When you look up a name, the name and the number of the meaning it got are stored in a
    shared Cloud Firestore collection (a Google Firebase service), so that the name has the same
    meaning on every phone.</li>
  <li>There is no account, and the record holds nothing about you or your device: nothing links
    a stored name to the person who typed it. For that reason no record can be traced back to you
    to be shown or deleted on request.</li>
  <li>Stored names are kept indefinitely. Type only a first name, never anything private.</li>
  <li>Like any web request, the lookup reaches Google's servers with your device's IP address,
    which Google handles as its <a href="${GOOGLE_PRIVACY}">privacy policy</a> describes; the app
    itself does not keep it.</li>
  <li>Meanings you write yourself are not stored, and the app hands the pictures you share only
    to the share sheet you choose.</li>
</ul>

<h2>Proof that a lookup comes from the app</h2>
<ul>
  <li>So that only the app can store names, each lookup carries a short-lived token of Firebase App
    Check (a Google service) showing that it comes from the genuine app. The token names only the
    app and when it expires: nothing about you, and it is not stored with the names.</li>
  <li>In a browser, the token comes through Google reCAPTCHA Enterprise, which collects hardware
    and software information, such as device and browser data, and sends it to Google for
    analysis. Google's <a href="${GOOGLE_PRIVACY}">Privacy Policy</a> and
    <a href="${GOOGLE_TERMS}">Terms of Service</a> apply.</li>
  <li>On Android, it comes through Google Play Integrity: Google Play services tells Google which
    app asks and whether the app and the device look genuine. On iPhone and iPad, it comes through
    Apple's App Attest (DeviceCheck on older systems): a key made on the device vouches for the
    app to Apple and Firebase, without any identifier of you or your device.</li>
  <li>This data serves only to keep scripts from writing to the name store.</li>
</ul>

<h2>Ads</h2>
<ul>
  <li>The phone apps show ads served by Google AdMob. The web version shows none.</li>
  <li>Before the first ad, Google's consent form asks for your choice where the law requires it
    (for example in the EEA and the UK). On iPhone and iPad, the system may then ask whether the
    app may track you. Ads are requested only after that.</li>
  <li>As Google documents for AdMob, the ads may collect: device identifiers such as the
    advertising ID (Android) or the IDFA (iOS, only if you allow tracking); your IP address; your
    interactions with the ads (views and taps); coarse location derived from the IP address; and
    diagnostic information about the app and the device. Google uses it to serve, measure and,
    with your consent, personalise ads, as
    <a href="${GOOGLE_PARTNER_SITES}">How Google uses information from apps that use its services</a>
    explains.</li>
  <li>To change your choice later, tap "Privacy choices" at the bottom of the name entry screen
    where it is shown. You can also reset or delete the advertising ID in Android's settings, and
    turn tracking off in the iPhone's Settings, under Privacy &amp; Security.</li>
</ul>

<h2>Nothing else</h2>
<p>The app keeps no other data: no account, no profile, no analytics of its own, no contacts,
  photos or location. Nothing is sold to anyone.</p>

<h2>Contact</h2>
${contactSection(contactEmail)}
</main>
</body>
</html>
`;
}

/** Writes app-ads.txt and privacy.html into the export folder `dir`, from the build's settings in `env`. */
export function writeSiteFiles(dir: string, env: Readonly<Record<string, string | undefined>>): void {
  // Read once, so both files come from the same settings. The folder has to exist already, since
  // writeFileSync does not create it; files of the same names are overwritten.
  const settings = readSettings(env);
  // The text is built before writeFileSync is called, so an app id that names no publisher throws
  // before anything is written, and neither app-ads.txt nor privacy.html is left behind from a
  // failed run. Android's publisher comes first, and iOS's adds a line only if it is a different
  // one.
  writeFileSync(join(dir, 'app-ads.txt'), appAdsTxt([settings.admobAppId.android, settings.admobAppId.ios]));
  // Written even when contactEmail is null; the page then carries the notice in place of the mail
  // link.
  writeFileSync(join(dir, 'privacy.html'), privacyPolicyHtml({ contactEmail: settings.contactEmail }));
}
