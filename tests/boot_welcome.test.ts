import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The boot script runs before the app's code and cannot import it: the keys it reads are copies.
const boot = readFileSync('public/boot_welcome.js', 'utf8');
const constant = (file: string, name: string) =>
  new RegExp(`export const ${name} = '([^']+)'`).exec(readFileSync(file, 'utf8'))?.[1];

describe('boot_welcome.js', () => {
  it('reads the keys the app writes', () => {
    const keys = [
      constant('src/app.tsx', 'welcomeLanguageHintKey'),
      constant('src/core/session_hint.ts', 'sessionHintKey'),
    ];
    for (const key of keys) {
      expect(key).toBeTruthy();
      expect(boot).toContain(`getItem('${key}')`);
    }
  });
});
