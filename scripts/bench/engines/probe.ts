/**
 * What the engine figures put in the page, after the engine run's own page
 * script and before the app: it stands in for the share sheet (noting the
 * moment of the call, not when the file has been read back) and notes, on
 * the page's clock, every browser call a share goes through: the touch, the
 * timers asked for and when they fire, the serialisation of the page's clone,
 * the SVG picture's load and decode, its draws, the PNG encode and its
 * base64 decode, the file reads and fetches, the pictures decoded into
 * bitmaps. Read back with `__bench.events`.
 *
 * Plain ES2019 in a string, as the page script: nothing of this file's
 * toolchain can slip into it.
 */
export const PROBE_SCRIPT = String.raw`
(function () {
  'use strict';
  var events = [];
  var now = function () { return performance.now(); };
  function note(kind, start, detail) {
    var event = { kind: kind, at: start, end: now() };
    if (detail !== undefined) event.detail = detail;
    events.push(event);
    return event;
  }

  var lastTap = -1e9;
  var lastFile = null;
  ['pointerdown', 'touchstart', 'mousedown'].forEach(function (type) {
    addEventListener(type, function () {
      var at = now();
      // One touch fires all three; the first of them is the tap.
      if (at - lastTap > 300) { lastTap = at; note('tap', at, type); }
    }, true);
  });

  var setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay) {
    var rest = Array.prototype.slice.call(arguments, 2);
    var asked = now();
    var ms = Number(delay) || 0;
    if (typeof callback !== 'function' || ms < 1) return setTimer.apply(window, arguments);
    return setTimer.call(window, function () {
      var fired = now();
      var event = { kind: 'timer', at: asked, end: fired, detail: ms };
      events.push(event);
      return callback.apply(this, rest);
    }, ms);
  };

  var serializer = XMLSerializer.prototype;
  var serializeToString = serializer.serializeToString;
  serializer.serializeToString = function (root) {
    var start = now();
    var text = serializeToString.call(this, root);
    note('serialise', start, text.length);
    return text;
  };

  var srcOf = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    enumerable: srcOf.enumerable,
    get: function () { return srcOf.get.call(this); },
    set: function (value) {
      var text = String(value);
      if (text.indexOf('data:image/svg+xml') === 0) {
        var image = this;
        var start = now();
        image.addEventListener('load', function () { note('svgLoad', start, text.length); }, { once: true });
      }
      srcOf.set.call(this, value);
    },
  });
  var decodeImage = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function () {
    var start = now();
    var svg = (this.currentSrc || this.src || '').indexOf('data:image/svg+xml') === 0;
    return decodeImage.call(this).then(function (value) {
      note(svg ? 'svgDecode' : 'imageDecode', start);
      return value;
    }, function (error) {
      note(svg ? 'svgDecode' : 'imageDecode', start, 'failed');
      throw error;
    });
  };

  var context2d = CanvasRenderingContext2D.prototype;
  var drawImage = context2d.drawImage;
  context2d.drawImage = function (source) {
    var start = now();
    var result = drawImage.apply(this, arguments);
    if (source instanceof HTMLImageElement && (source.src || '').indexOf('data:image/svg+xml') === 0) {
      note('svgDraw', start, this.canvas.width + 'x' + this.canvas.height);
    } else if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) {
      note('bitmapDraw', start);
    } else {
      note('otherDraw', start);
    }
    return result;
  };

  var canvasProto = HTMLCanvasElement.prototype;
  var toDataURL = canvasProto.toDataURL;
  canvasProto.toDataURL = function () {
    var start = now();
    var url = toDataURL.apply(this, arguments);
    note('encode', start, this.width + 'x' + this.height + ' ' + url.length);
    return url;
  };
  var toBlob = canvasProto.toBlob;
  canvasProto.toBlob = function (callback) {
    var start = now();
    var rest = Array.prototype.slice.call(arguments, 1);
    var canvas = this;
    return toBlob.apply(this, [function (blob) {
      note('toBlob', start, canvas.width + 'x' + canvas.height);
      callback(blob);
    }].concat(rest));
  };

  if (typeof Uint8Array.fromBase64 === 'function') {
    var fromBase64 = Uint8Array.fromBase64;
    Uint8Array.fromBase64 = function (text) {
      var start = now();
      var bytes = fromBase64.apply(this, arguments);
      note('fromBase64', start, bytes.length);
      return bytes;
    };
  }
  var atobOf = window.atob;
  window.atob = function (text) {
    var start = now();
    var binary = atobOf.call(window, text);
    if (binary.length > 100000) note('atob', start, binary.length);
    return binary;
  };

  var readAsDataURL = FileReader.prototype.readAsDataURL;
  FileReader.prototype.readAsDataURL = function (blob) {
    var start = now();
    var size = blob.size;
    this.addEventListener('loadend', function () { note('readAsDataURL', start, size); }, { once: true });
    return readAsDataURL.apply(this, arguments);
  };

  var fetchOf = window.fetch;
  window.fetch = function (input) {
    var start = now();
    var url = typeof input === 'string' ? input : (input && input.url) || String(input);
    var answer = fetchOf.apply(window, arguments);
    answer.then(function () { note('fetch', start, url); }, function () { note('fetch', start, url + ' failed'); });
    return answer;
  };

  if (typeof createImageBitmap === 'function') {
    var createBitmap = window.createImageBitmap;
    window.createImageBitmap = function () {
      var start = now();
      var resized = arguments.length > 1 && arguments[arguments.length - 1] && arguments[arguments.length - 1].resizeWidth;
      return createBitmap.apply(window, arguments).then(function (bitmap) {
        note('bitmap', start, (resized ? 'resized ' : '') + bitmap.width + 'x' + bitmap.height);
        return bitmap;
      });
    };
  }

  function stubShare() {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: function () { return true; } });
    Object.defineProperty(navigator, 'share', { configurable: true, value: function (data) {
      var files = Array.prototype.slice.call((data && data.files) || []);
      lastFile = files[0] || lastFile;
      note('share', now(), files.map(function (file) { return file.type + ' ' + file.size; }).join(', '));
      return Promise.resolve();
    } });
  }

  window.__bench = {
    events: events,
    stubShare: stubShare,
    /** Marks a moment of the caller's own. */
    mark: function (label) { note('mark', now(), label); },
    /**
     * The engine's own floor: PNG encodes of the last shared picture alone,
     * drawn on a canvas of its size and encoded as the app encodes
     * (toDataURL, its base64 decoded); one pixel changes between runs, so
     * no encode can reuse the one before.
     */
    encodeFloor: function (runs) {
      if (!lastFile) return Promise.reject(new Error('nothing has been shared yet'));
      return createBitmap.call(window, lastFile).then(function (bitmap) {
        var canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        var context = canvas.getContext('2d');
        var times = [];
        return new Promise(function (resolve) {
          function one() {
            drawImage.call(context, bitmap, 0, 0);
            context.fillStyle = 'rgb(' + (times.length * 37) % 256 + ', 0, 0)';
            context.fillRect(0, 0, 1, 1);
            var start = now();
            var url = toDataURL.call(canvas, 'image/png');
            var encoded = now();
            var text = url.slice(url.indexOf(',') + 1);
            var bytes;
            if (typeof fromBase64 === 'function') bytes = fromBase64.call(Uint8Array, text);
            else {
              var binary = atobOf.call(window, text);
              bytes = new Uint8Array(binary.length);
              for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
            }
            times.push({ encode: encoded - start, decode: now() - encoded, width: canvas.width, height: canvas.height, bytes: bytes.length });
            if (times.length < runs) setTimer.call(window, one, 0);
            else resolve(times);
          }
          one();
        });
      });
    },
  };
})();
`;
