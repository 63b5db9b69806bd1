/**
 * A small static server for the web export, on 127.0.0.1 only. A page of the
 * site is served without its .html, and other unknown paths get index.html, so
 * a reload on any route still starts the app. Nothing is cached, so a test
 * sees the export it was given.
 *
 * `expo serve` does not fit here: it answers 404 for a route, listens on every
 * interface, stops on an address whose escapes are not UTF-8, and only serves
 * a folder inside a project.
 *
 *   tsx scripts/serve.ts [dir=dist] [port=8081]
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sent with every answer, a redirect or a refusal as much as a file, as the
 * site sends its own: never kept (a 301 would otherwise be kept for good),
 * no sniffing of types, and the site's referrer rule.
 */
const SERVED_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      // An escape that is not UTF-8 names no file; a throw here would stop the server.
      res.writeHead(400, SERVED_HEADERS).end();
      return;
    }
    // Resolved inside the root, or not served at all.
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403, SERVED_HEADERS).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // As Firebase Hosting's clean URLs do: /privacy is privacy.html. The
      // root's own name with .html would lie outside it.
      const bare = file.replace(/[/\\]+$/, '');
      const page = `${bare}.html`;
      const isPage = bare !== root && existsSync(page);
      if (isPage && pathname.endsWith('/')) {
        // And /privacy/ is sent to /privacy, as the site's redirect does.
        const clean = relative(root, bare).split(sep).map(encodeURIComponent).join('/');
        res.writeHead(301, { ...SERVED_HEADERS, Location: `/${clean}` }).end();
        return;
      }
      const index = join(file, 'index.html');
      if (isPage) file = page;
      else file = existsSync(index) ? index : join(root, 'index.html');
    }
    res.writeHead(200, {
      ...SERVED_HEADERS,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ready(server));
  });
}

if (require.main === module) {
  const [dir = 'dist', port = '8081'] = process.argv.slice(2);
  serveStatic(dir, Number(port)).then(() => console.log(`Serving ${dir} on http://127.0.0.1:${port}`));
}
