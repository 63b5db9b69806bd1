import { mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The script that the engine runs put first in the page they are served,
 * before the app's own. WebKitWebDriver cannot read the console and neither
 * client has an init script that works in both engines, so the page itself
 * records its errors, its debug log, what it shares, downloads and opens,
 * and offers the few reads the checks make (`window.__engines`).
 *
 * Plain ES2019 in a string: the page takes it as it stands, and no compiled
 * helper of this file's own toolchain can slip into it.
 */
const PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var errors = [];
  var logLines = [];
  var shares = [];
  var downloads = [];
  var opened = [];
  var waiters = [];

  function describe(value) {
    if (value instanceof Error) return value.name + ': ' + value.message;
    try { return typeof value === 'string' ? value : JSON.stringify(value); } catch (e) { return String(value); }
  }
  addEventListener('error', function (event) {
    errors.push('error: ' + (event.error ? describe(event.error) : event.message));
  });
  addEventListener('unhandledrejection', function (event) {
    errors.push('unhandled rejection: ' + describe(event.reason));
  });
  var consoleError = console.error;
  console.error = function () {
    errors.push('console.error: ' + Array.prototype.map.call(arguments, describe).join(' '));
    return consoleError.apply(console, arguments);
  };
  var consoleLog = console.log;
  console.log = function () {
    logLines.push(Array.prototype.map.call(arguments, describe).join(' '));
    return consoleLog.apply(console, arguments);
  };

  // The rate button opens the listing in a new tab; here it is only written down.
  window.open = function (url) {
    opened.push(String(url));
    return null;
  };

  function settle() {
    waiters.slice().forEach(function (waiter) { waiter(); });
  }

  function toBase64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }

  /** A file or blob as the checks read it: its own facts, and the engine's decode of the picture. */
  function record(blob, name) {
    return blob.arrayBuffer().then(function (buffer) {
      var entry = { name: name, type: blob.type, size: blob.size, base64: toBase64(new Uint8Array(buffer)), picture: null };
      return createImageBitmap(blob).then(
        function (bitmap) { entry.picture = { width: bitmap.width, height: bitmap.height }; return entry; },
        function () { return entry; }
      );
    });
  }

  // The app's download fallback clicks a link to the picture's object URL.
  // The click is written down with what it would save, and goes no further.
  document.addEventListener('click', function (event) {
    var link = event.target;
    if (!(link instanceof HTMLAnchorElement) || !link.hasAttribute('download')) return;
    event.preventDefault();
    var entry = { name: link.download, href: link.href, file: null };
    downloads.push(entry);
    fetch(link.href).then(function (answer) { return answer.blob(); }).then(function (blob) {
      return record(blob, link.download);
    }).then(function (file) { entry.file = file; settle(); }, function (error) {
      entry.file = { error: describe(error) };
      settle();
    });
  }, true);

  // How the meaning text's font stood when the text first came into the
  // page: a face still to load means that it was drawn in a fallback first.
  var firstMeaning = null;
  var meaningWatch = new MutationObserver(function () {
    var text = document.querySelector('[data-testid="meaningText"]');
    if (!text) return;
    meaningWatch.disconnect();
    var faces = [];
    document.fonts.forEach(function (face) { faces.push(face.family.replace(/"/g, '') + ' ' + face.status); });
    firstMeaning = { fontFamily: getComputedStyle(text).fontFamily, faces: faces };
  });
  meaningWatch.observe(document, { subtree: true, childList: true });

  function visible(element) {
    if (!element || !element.isConnected) return false;
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }

  /** The element a query names: by label, placeholder, test id, role and label, or its exact text. */
  function find(query) {
    var selector = query.label !== undefined ? '[aria-label=' + JSON.stringify(query.label) + ']'
      : query.placeholder !== undefined ? '[placeholder=' + JSON.stringify(query.placeholder) + ']'
      : query.testId !== undefined ? '[data-testid=' + JSON.stringify(query.testId) + ']'
      : query.role !== undefined ? '[role=' + JSON.stringify(query.role) + ']'
      : null;
    var candidates = selector ? document.querySelectorAll(selector) : document.querySelectorAll('body *');
    for (var i = 0; i < candidates.length; i++) {
      var element = candidates[i];
      if (query.text !== undefined) {
        if (element.textContent !== query.text) continue;
        // The innermost element of that text.
        var inner = false;
        for (var c = 0; c < element.children.length; c++) if (element.children[c].textContent === query.text) inner = true;
        if (inner) continue;
      }
      if (visible(element)) return element;
    }
    return null;
  }

  /** Resolves once check() holds, or fails after ms: waits on the page's changes, never on its frames. */
  function until(check, ms, what) {
    return new Promise(function (resolve, reject) {
      var done = false;
      var observer = new MutationObserver(test);
      var timer = setInterval(test, 100);
      var limit = setTimeout(function () { finish(); reject(new Error('timed out after ' + ms + ' ms waiting for ' + what)); }, ms);
      function finish() {
        done = true;
        observer.disconnect();
        clearInterval(timer);
        clearTimeout(limit);
        waiters.splice(waiters.indexOf(test), 1);
      }
      function test() {
        if (done) return;
        var value;
        try { value = check(); } catch (error) { finish(); reject(error); return; }
        if (value) { finish(); resolve(value); }
      }
      waiters.push(test);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      test();
    });
  }

  window.__engines = {
    errors: errors,
    logLines: logLines,
    shares: shares,
    downloads: downloads,
    opened: opened,
    firstMeaning: function () { return firstMeaning; },
    find: find,
    until: until,
    /** The centre of a visible element, or null. */
    centre: function (query) {
      var element = find(query);
      if (!element) return null;
      var box = element.getBoundingClientRect();
      return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
    },
    /** Stands in for the Web Share API and records each share, its files read back. */
    stubShare: function () {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: function () { return true; } });
      Object.defineProperty(navigator, 'share', { configurable: true, value: function (data) {
        var files = Array.prototype.slice.call(data.files || []);
        return Promise.all(files.map(function (file) { return record(file, file.name); })).then(function (read) {
          shares.push({ title: data.title, text: data.text, files: read, at: performance.now() });
          settle();
        });
      } });
    },
    /** No share sheet at all, as in a desktop browser. */
    noShare: function () {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    },
    /** Resolves after two animation frames: a screenshot then shows the page as it stands. */
    frames: function () {
      return new Promise(function (resolve) { requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(true); }); }); });
    },
  };
})();
`;

/**
 * The served page with the script above as its first script, and `more`
 * right after it: after the charset, which has to stay within the page's
 * first 1024 bytes.
 */
function withPageScript(html: string, more?: string): string {
  const charset = /<meta charset=[^>]*>/i.exec(html);
  const head = /<head[^>]*>/i.exec(html);
  const after = charset ?? head;
  if (!after) throw new Error('the exported index.html has no <head>');
  const end = after.index + after[0].length;
  const scripts = `<script>${PAGE_SCRIPT}</script>${more === undefined ? '' : `\n<script>${more}</script>`}`;
  return `${html.slice(0, end)}\n${scripts}${html.slice(end)}`;
}

/** The export as it is in a new folder, its page given the scripts above; the other files are links. */
export function stageExport(dist: string, more?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-engines-'));
  for (const entry of readdirSync(dist)) {
    if (entry !== 'index.html') symlinkSync(join(dist, entry), join(dir, entry));
  }
  writeFileSync(
    join(dir, 'index.html'),
    withPageScript(readFileSync(join(dist, 'index.html'), 'utf8'), more),
  );
  return dir;
}
