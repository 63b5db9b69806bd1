/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { serveStatic } from './serve';

// A plain HTTP client: jest-expo puts a fetch of its own in place of Node's.
function fetchWithType(port: number, path: string): Promise<{ status: number; body: string; type?: string }> {
  // Sends the path as given and follows no redirect, so a test sees the server's own first answer.
  // It resolves once the whole body has arrived, and a failed connection rejects.
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }));
    }).on('error', reject);
  });
}

async function request(port: number, path: string): Promise<{ status: number; body: string }> {
  const { status, body } = await fetchWithType(port, path);
  return { status, body };
}

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'privacy.html'), '<p>policy</p>');
  writeFileSync(join(dir, 'app-ads.txt'), 'google.com');
  // Beside the folder, where no address may reach.
  writeFileSync(`${dir}.html`, '<p>outside</p>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'a b.txt'), 'spaced');
  // Port 0 lets the system pick a free port, which is known only once the server listens and is
  // then read from its address.
  server = await serveStatic(dir, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Waits for the server to close before its folder is removed.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
  // This page lies beside the folder, so the recursive removal above does not reach it.
  rmSync(`${dir}.html`, { force: true });
});

describe('serveStatic', () => {
  // In the climbing row, %2F is no separator to the URL parser, so the dots survive until decoding
  // gives /../../etc/passwd. Joined to the root, that lands outside it, hence 403.
  it.each([
    ['a file by its encoded name', '/assets/a%20b.txt', 200, 'spaced'],
    ['index.html for an unknown route', '/meaning', 200, '<p>app</p>'],
    ['a page of the site without its .html', '/privacy', 200, '<p>policy</p>'],
    ['nothing for a path that climbs out of the folder', '/..%2F..%2Fetc%2Fpasswd', 403, ''],
    ['a 400 for an escape that is not UTF-8', '/%E0%A4%A', 400, ''],
    ['a 400 for a lone percent sign', '/100%', 400, ''],
  ])('serves %s', async (_what, path, status, body) => {
    const response = await request(port, path);
    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
  });

  it('serves no file beside the folder for an address that climbs out to its name and back', async () => {
    // Decoded, this is /../ plus the folder's own name, which joins back to the root and passes
    // the folder check. Adding .html there would name the outside page, so the server must fall
    // back to index.html.
    const back = `/..%2F${encodeURIComponent(basename(dir))}`;
    expect(await request(port, back)).toEqual({ status: 200, body: '<p>app</p>' });
  });

  it.each([
    ['/privacy/', '/privacy'],
    ['/privacy//', '/privacy'],
  ])('sends %s to the clean address of its page', async (path, location) => {
    const response = await new Promise<{ status?: number; location?: string }>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path }, (res) => {
        // Drains the unread body so the response can end and not hold its connection open.
        res.resume();
        resolve({ status: res.statusCode, location: res.headers.location });
      }).on('error', reject);
    });
    expect(response).toEqual({ status: 301, location });
  });

  // The type follows the file found, privacy.html, as the address itself has no extension.
  it.each([
    ['/privacy', 'text/html; charset=utf-8'],
    ['/app-ads.txt', 'text/plain; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    expect((await fetchWithType(port, path)).type).toBe(type);
  });

  it.each([
    ['a file', '/app-ads.txt', 200],
    ['the page on a route', '/meaning', 200],
    ['the redirect to a clean address', '/privacy/', 301],
    ['a refused path', '/..%2F..%2Fetc%2Fpasswd', 403],
    ['a bad address', '/%E0%A4%A', 400],
  ])("sends the site's headers with %s, never to be kept", async (_what, path, status) => {
    const answer = await new Promise<{ status?: number; headers: Record<string, unknown> }>(
      (resolve, reject) => {
        get({ host: '127.0.0.1', port, path }, (res) => {
          res.resume();
          resolve({ status: res.statusCode, headers: res.headers });
        }).on('error', reject);
      },
    );
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('stays up after a bad address', async () => {
    expect((await request(port, '/%E0%A4%A')).status).toBe(400);
    expect(await request(port, '/')).toEqual({ status: 200, body: '<p>app</p>' });
  });
});
