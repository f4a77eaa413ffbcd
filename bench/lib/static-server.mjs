// A plain static file server for the start-up baseline, sending the brotli or gzip copies made
// at build time as the reference server does; no caching, as every page starts on a new profile.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The copy of `file` to send for this Accept-Encoding: { path, encoding } (encoding null: the file itself). */
export function pickEncoding(file, acceptEncoding = '') {
  // Offered unless refused with q=0, brotli first, as @fastify/static picks them.
  const offered = (name) =>
    acceptEncoding.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      return token.trim() === name && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    });
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ])
    if (offered(encoding) && existsSync(file + ext)) return { path: file + ext, encoding };
  return { path: file, encoding: null };
}

/** Serves `dir` on a free loopback port; answers { url, close }. */
export function serveDirectory(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    let size = -1;
    try {
      if (file === dir || file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) {
        const stat = statSync(file);
        if (stat.isFile()) size = stat.size;
      }
    } catch {
      // missing or unreadable: answered as not found
    }
    if (size < 0) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const sent = pickEncoding(file, request.headers['accept-encoding']);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': sent.encoding ? statSync(sent.path).size : size,
      vary: 'Accept-Encoding',
      ...(sent.encoding ? { 'content-encoding': sent.encoding } : {}),
    });
    createReadStream(sent.path).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
