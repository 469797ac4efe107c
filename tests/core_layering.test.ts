import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';

const core = resolve(import.meta.dirname, '../src/core');
const upperLayers = ['models', 'services', 'providers', 'screens', 'widgets'];

// Every module named by an import, an export or a lazy `import()`, type-only ones included.
function importsOf(source: string): { spec: string; lazy: boolean }[] {
  const found: { spec: string; lazy: boolean }[] = [];
  for (const m of source.matchAll(/(\bfrom\s+|\bimport\s*\(\s*|^import\s+)'([^']+)'/gm)) {
    if (m[2]) found.push({ spec: m[2], lazy: m[1]?.startsWith('import') === true && m[1].includes('(') });
  }
  return found;
}

it('core imports nothing from the layers above it', () => {
  const offending: string[] = [];
  for (const file of readdirSync(core)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(join(core, file), 'utf8');
    for (const { spec, lazy } of importsOf(source)) {
      const layer = /^\.\.\/([a-z_]+)\//.exec(spec)?.[1];
      if (layer === undefined || !upperLayers.includes(layer)) continue;
      // The page table is where screens are loaded, each on first use.
      if (!(file === 'pages.tsx' && layer === 'screens' && lazy)) offending.push(`${file} → ${spec}`);
    }
  }
  expect(offending).toEqual([]);
});
