/*
 * Starts one simulator over a temporary app folder and checks, through real HTTP requests, how
 * that folder is served. The setup hook writes the files and stores the folder and simulator in
 * shared variables, which the request helper and the teardown read, so no request can be sent
 * before setup ends. The tests only read, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';

let sim: Simulator;
let base: string;

// Sends the path exactly as written: fetch would normalise "/../" away before it leaves.
function rawGet(pathText: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sim.port, path: pathText, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'sim-static-'));
  const app = path.join(base, 'app');
  mkdirSync(path.join(app, 'assets'), { recursive: true });
  writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>velmora</title>');
  writeFileSync(path.join(app, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(path.join(app, 'assets', 'style.css'), 'body{}');
  writeFileSync(path.join(app, 'logo.png'), 'png');
  // Sits beside the app folder, not in it, so its text in a reply proves that a path climbed out.
  writeFileSync(path.join(base, 'secret.txt'), 'outside the app');
  symlinkSync(path.join(base, 'secret.txt'), path.join(app, 'leak.txt'));
  // Port 0 takes a free port, and tick rate 0 leaves the market clock stopped, so no timer runs
  // during the tests.
  sim = await startSimulator({ port: 0, tickRate: 0, staticDir: app });
});
afterAll(async () => {
  await sim.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static app files', () => {
  it.each([
    ['/', 'text/html', 'velmora'],
    ['/assets/main.js', 'text/javascript', 'console.log'],
    ['/assets/style.css', 'text/css', 'body'],
    ['/logo.png', 'image/png', 'png'],
  ])('serves %s as %s', async (p, type, content) => {
    const r = await rawGet(p);
    expect(r.status).toBe(200);
    expect(r.type).toContain(type);
    expect(r.body).toContain(content);
  });

  it('starts the app on page addresses and keeps missing assets a 404', async () => {
    // The last path segment has no extension once the query is cut off, so index.html is served;
    // "missing.js" has one and stays a 404.
    expect((await rawGet('/Contract/VEL_ESZ7?x=1')).body).toContain('velmora');
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/leak.txt',
    '/%00index.html',
  ])('never reads outside the folder for %s', async (p) => {
    const r = await rawGet(p);
    // Only the body is compared because the refusals differ: the encoded backslash and null byte
    // give 400, the other paths 404.
    expect(r.body).not.toContain('outside the app');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet('/assets/main.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await rawGet('/assets/main.js', 'DELETE')).status).toBe(405);
  });
});
