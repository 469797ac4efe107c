import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';

// What can be checked of the Android shell without the Android SDK: the synced plugin list, the
// manifest and the resources the config and manifest name. (`make test` also checks that a sync
// leaves the committed shell unchanged.)

const main = 'android/app/src/main';
const manifest = readFileSync(`${main}/AndroidManifest.xml`, 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
const settingsGradle = readFileSync('android/capacitor.settings.gradle', 'utf8');
const buildGradle = readFileSync('android/app/capacitor.build.gradle', 'utf8');

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/** The packages `cap sync` links into the shell: those whose package.json declares Android sources. */
function nativePlugins(): { name: string; androidDir: string }[] {
  const pkg = readJson('package.json');
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).flatMap((name) => {
    const src = readJson(`node_modules/${name}/package.json`).capacitor?.android?.src;
    return src ? [{ name, androidDir: `../node_modules/${name}/${src}` }] : [];
  });
}

/** The files of `res/` that a resource reference such as "@drawable/name" may resolve to. */
function resourceFiles(type: string, name: string): string[] {
  const res = `${main}/res`;
  return readdirSync(res)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) => readdirSync(join(res, dir)).map((file) => join(res, dir, file)))
    .filter((file) => /^[^.]+/.exec(file.split('/').pop() ?? '')?.[0] === name);
}

/** Whether a value resource ("@string/name", "@style/name") is defined in one of res/values*. */
function valueDefined(type: string, name: string): boolean {
  const res = `${main}/res`;
  return readdirSync(res)
    .filter((dir) => dir === 'values' || dir.startsWith('values-'))
    .flatMap((dir) => readdirSync(join(res, dir)).map((file) => readFileSync(join(res, dir, file), 'utf8')))
    .some((xml) => new RegExp(`<${type}\\b[^>]*\\bname="${name.replace('.', '\\.')}"`).test(xml));
}

describe('the Android shell', () => {
  it('links every native plugin of package.json, and no other', () => {
    const plugins = nativePlugins();
    expect(plugins.length).toBeGreaterThan(0);
    const linked = [...settingsGradle.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)]
      .map((m) => ({ project: m[1], dir: m[2] }))
      .filter((p) => p.project !== 'capacitor-android');
    const implemented = [...buildGradle.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);

    expect(linked.map((p) => p.dir).sort()).toEqual(plugins.map((p) => p.androidDir).sort());
    for (const { project, dir } of linked) {
      expect(settingsGradle, dir).toContain(`include ':${project}'`);
      expect(existsSync(join('android', dir)), dir).toBe(true);
    }
    expect(implemented.sort()).toEqual(linked.map((p) => p.project).sort());
  });

  it('targets Android versions every native plugin supports', () => {
    const variables = readFileSync('android/variables.gradle', 'utf8');
    const shell = (name: string) => Number(new RegExp(`\\b${name} = (\\d+)`).exec(variables)?.[1]);
    for (const { name, androidDir } of nativePlugins()) {
      const gradle = readFileSync(join('android', androidDir, 'build.gradle'), 'utf8');
      // Each plugin states its own floor as the fallback when the app sets none.
      const floor = (setting: string) =>
        Number(
          new RegExp(`${setting}\\b[^\\n]*?rootProject\\.ext\\.${setting} : (\\d+)`).exec(gradle)?.[1] ??
            /def defaultMinAndroidVersion = (\d+)/.exec(gradle)?.[1],
        );
      expect(shell('minSdkVersion'), name).toBeGreaterThanOrEqual(floor('minSdkVersion'));
      if (/rootProject\.ext\.compileSdkVersion : \d+/.test(gradle))
        expect(shell('compileSdkVersion'), name).toBeGreaterThanOrEqual(floor('compileSdkVersion'));
    }
  });

  it('declares the permissions the app needs beyond what the plugins merge, and no other', () => {
    const declared = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(declared.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    expect(manifest).not.toMatch(/<uses-permission-sdk-23\b/);
  });

  it('has the notification icon the config names, drawn white on transparent', () => {
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string;
    const files = resourceFiles('drawable', icon);
    expect(files, icon).not.toEqual([]);
    for (const file of files.filter((f) => f.endsWith('.xml'))) {
      const xml = readFileSync(file, 'utf8');
      expect(xml).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector\b/);
      const colors = [...xml.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map((m) => m[1]);
      expect(colors.length).toBeGreaterThan(0);
      for (const color of colors)
        expect(color, file).toMatch(/^#(FFF|FFFFFF|[0-9A-F]{2}FFFFFF|00[0-9A-F]{6})$/i);
    }
    expect(capacitorConfig.plugins?.LocalNotifications?.iconColor).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('names only resources the shell has', () => {
    const references = [...manifest.matchAll(/"@(\w+)\/([\w.]+)"/g)].map((m) => ({ type: m[1], name: m[2] }));
    expect(references.length).toBeGreaterThan(0);
    for (const { type, name } of references) {
      const found = ['string', 'style', 'color'].includes(type)
        ? valueDefined(type, name)
        : resourceFiles(type, name).length > 0;
      expect(found, `@${type}/${name}`).toBe(true);
    }
  });

  it('keeps app data out of backups', () => {
    expect([attribute('allowBackup'), attribute('fullBackupContent')]).toEqual(['false', 'false']);
  });

  it('keeps every store out of cloud backups and device transfers (Android 12 and later)', () => {
    const rulesName = /^@xml\/(\w+)$/.exec(attribute('dataExtractionRules') ?? '')?.[1];
    const rules = readFileSync(`${main}/res/xml/${rulesName}.xml`, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include\b/);
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort(), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });
});
