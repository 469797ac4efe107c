import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const home = 'src/widgets/snack_bar.ts';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('snack bars', () => {
  it(`come from ${home} alone, so they share one look`, () => {
    const others = sources(join(root, 'src'))
      .map((file) => relative(root, file))
      .filter((file) => file !== home)
      .filter((file) =>
        /\btoastController\b|\buseIonToast\b|<IonToast\b|'snack-bar'/.test(
          readFileSync(join(root, file), 'utf8'),
        ),
      );
    expect(others).toEqual([]);
  });
});
