import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const pageTable = readFileSync(join(root, 'src/core/pages.tsx'), 'utf8');

// The pages the table lets draw before the library has loaded.
const libraryFree = (
  pageTable.match(/drawnWithoutLibrary[^=]*= new Set<PageName>\(\[([^\]]*)\]\)/)?.[1] ?? ''
)
  .split(',')
  .map((name) => name.trim().replace(/'/g, ''))
  .filter((name) => name !== '');

function moduleOf(page: string): string {
  const match = pageTable.match(new RegExp(`\\b${page}: \\(\\) => import\\('([^']+)'\\)`));
  if (!match?.[1]) throw new Error(`${page} is not in the page table`);
  return resolve(root, 'src/core', match[1]);
}

// Runtime imports and re-exports only: a type import leaves nothing in the built code.
function importsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of source.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)) {
    if (m[1]) found.push(m[1]);
  }
  return found;
}

/** The chain of modules from `entry` to the first import of the component library, or null. */
function pathToLibrary(entry: string): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]): string[] | null => {
    if (seen.has(file)) return null;
    seen.add(file);
    for (const spec of importsOf(file)) {
      if (spec.startsWith('@ionic/')) return [...chain, file, spec];
      if (!spec.startsWith('.')) continue;
      const base = resolve(dirname(file), spec);
      const next = [base, `${base}.ts`, `${base}.tsx`].find((p) => existsSync(p) && !p.endsWith('.css'));
      if (!next) continue;
      const found = walk(next, [...chain, file]);
      if (found) return found;
    }
    return null;
  };
  return walk(entry, []);
}

describe('pages drawn before the component library has loaded', () => {
  it('are the sign-in page, the home shell and the tab it opens on', () => {
    expect(libraryFree).toEqual(['LoginScreen', 'HomeScreen', 'HomeDashboardScreen']);
  });

  it.each(libraryFree)('%s reaches no module of the library', (page) => {
    expect(pathToLibrary(moduleOf(page))?.map((p) => p.replace(`${root}/`, '')) ?? null).toBeNull();
  });

  it('finds the library behind a page that uses it', () => {
    expect(pathToLibrary(moduleOf('MatchesScreen'))).not.toBeNull();
  });
});
