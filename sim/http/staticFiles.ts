// Serves the built app from a folder: files by their path, and index.html for any other page address so
// the single-page app can start on a deep link. Nothing outside the folder is ever read.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

async function fileInside(root: string, candidate: string): Promise<string | null> {
  try {
    const info = await stat(candidate);
    const file = info.isDirectory() ? path.join(candidate, 'index.html') : candidate;
    const real = await realpath(file);
    // A symbolic link inside the folder must not lead out of it either.
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export class StaticFiles {
  private rootReal: Promise<string>;

  constructor(root: string) {
    this.rootReal = realpath(path.resolve(root)).catch(() => path.resolve(root));
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad request');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad request');
    const root = await this.rootReal;
    const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (target !== root && !target.startsWith(root + path.sep)) return plain(res, 404, 'Not found');

    let file = await fileInside(root, target);
    // Page addresses of the app (no file extension) start the app; a missing asset stays a 404.
    if (!file && path.extname(decoded) === '') file = await fileInside(root, path.join(root, 'index.html'));
    if (!file) return plain(res, 404, 'Not found');

    const info = await stat(file);
    // Rebuilds replace files under the same names during development: always revalidate.
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': info.size,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }
}
