/*
 * Answers requests from a folder of built files, with compression, caching headers and a fallback
 * to index.html. A request is resolved to a file, given an encoding the client accepts, and served
 * from an in-memory cache that is filled on first use. The caller gets the address and a close
 * function, which it must call to free the port.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

// Text formats gain from compression; pictures and fonts are compressed already.
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.map', '.wasm']);

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * Brotli wins when both are offered: "gzip, deflate, br" gives br. A missing header counts as an
 * empty offer and gives identity.
 */
function pickEncoding(accept: string | undefined): Encoding {
  const offered = (accept ?? '').toLowerCase();
  if (/\bbr\b/.test(offered)) return 'br';
  if (/\bgzip\b/.test(offered)) return 'gzip';
  return 'identity';
}

/**
 * Serves the built app from a folder on a free loopback port, as a production host would: text
 * files brotli- or gzip-compressed, hashed assets cached for good, unknown paths get index.html.
 */
export async function serveStatic(
  root: string,
  port = 0,
): Promise<{ url: string; close: () => Promise<void> }> {
  const base = resolve(root);
  // Built files do not change while served: compress each once.
  const cache = new Map<string, Buffer>();
  const body = (file: string, encoding: Encoding): Buffer => {
    // The encoding is part of the key because one file can be held in up to three forms.
    const key = `${encoding}:${file}`;
    let bytes = cache.get(key);
    if (!bytes) {
      const raw = readFileSync(file);
      // Both formats use their highest, slowest level; the cache means that each file pays for it
      // once per encoding.
      bytes =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      cache.set(key, bytes);
    }
    return bytes;
  };
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      // A request carries only the path, so a dummy host completes the URL. A broken escape such
      // as "%E0%A4" makes decoding throw and ends in a 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory())
      file = join(base, 'index.html');
    const ext = extname(file);
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const bytes = body(file, encoding);
    // Built after the fallback, so a missing asset is described as the index.html it receives:
    // no-cache, not the year-long lifetime of files under assets. The length is that of the
    // compressed bytes.
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Content-Length': String(bytes.length),
      Vary: 'Accept-Encoding',
      'Cache-Control': file.startsWith(join(base, 'assets'))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    // HEAD gets the same headers as GET, length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // With port 0 the system picks the port, which is known only once the server is listening.
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise((done) => {
        // Kept-alive browser connections would otherwise hold back the close callback, and the
        // promise with it.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
