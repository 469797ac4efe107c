import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Gzipped sizes of a production build: what the first page loads, all JS, all CSS. */
export function bundleSizes(dist: string): {
  initialJs: number;
  totalJs: number;
  css: number;
  lines: string[];
} {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const m of html.matchAll(
    /<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href|meta[^>]*name="app-entry"[^>]*content)="\/?([^"]+\.js)"/g,
  )) {
    if (m[1]) initial.add(m[1]);
  }
  const assets = readdirSync(join(dist, 'assets'));
  const js = assets.filter((f) => f.endsWith('.js'));
  const css = assets.filter((f) => f.endsWith('.css'));
  const initialJs = [...initial].reduce((sum, f) => sum + gz(join(dist, f)), 0);
  const totalJs = js.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0);
  const cssGz = css.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0);
  return {
    initialJs,
    totalJs,
    css: cssGz,
    lines: [
      `initial JS (first page), gzip: ${kib(initialJs)}`,
      `total JS, gzip:                ${kib(totalJs)} in ${js.length} files`,
      `CSS, gzip:                     ${kib(cssGz)}`,
    ],
  };
}

/** Gzipped size of the given files of a build (paths as the browser requested them). */
export function gzipSizeOf(dist: string, paths: string[]): number {
  return paths.reduce((sum, p) => sum + gz(join(dist, p.replace(/^\//, ''))), 0);
}
