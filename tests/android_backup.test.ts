import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const res = 'android/app/src/main';
const manifest = readFileSync(`${res}/AndroidManifest.xml`, 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];

describe('the Android shell', () => {
  it('keeps app data out of backups', () => {
    expect([attribute('allowBackup'), attribute('fullBackupContent')]).toEqual(['false', 'false']);
  });

  it('keeps every store out of cloud backups and device transfers (Android 12 and later)', () => {
    const rulesName = /^@xml\/(\w+)$/.exec(attribute('dataExtractionRules') ?? '')?.[1];
    const rules = readFileSync(`${res}/res/xml/${rulesName}.xml`, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include\b/);
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort(), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });
});
