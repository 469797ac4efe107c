import { describe, expect, it } from 'vitest';
import {
  BrowserExternalLauncher,
  type ExternalLauncher,
  NativeExternalLauncher,
  openAppLinkOrWeb,
} from './external_launcher.ts';

const appLink = 'instagram://user?username=velmora.app';
const web = 'https://instagram.com/velmora.app';

class FakeLauncher implements ExternalLauncher {
  opened: string[] = [];
  constructor(
    private readonly openable: (url: string) => boolean,
    private readonly refuses: (url: string) => boolean = () => false,
  ) {}
  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    if (this.refuses(url)) throw new Error('Unable to display URL');
    this.opened.push(url);
  }
}

describe('openAppLinkOrWeb', () => {
  it.each([
    ['the app link when the device can open it', () => true, () => false, [appLink]],
    ['the web address when the device cannot', (u: string) => u === web, () => false, [web]],
    ['the web address when the app refuses the link', () => true, (u: string) => u === appLink, [web]],
  ])('opens %s', async (_case, openable, refuses, expected) => {
    const launcher = new FakeLauncher(openable, refuses);
    await openAppLinkOrWeb(launcher, appLink, web);
    expect(launcher.opened).toEqual(expected);
  });

  it('opens the web address when no app link is set', async () => {
    const launcher = new FakeLauncher(() => true);
    await openAppLinkOrWeb(launcher, '', web);
    expect(launcher.opened).toEqual([web]);
  });
});

describe('canOpen', () => {
  it.each([
    [web, true, true],
    [appLink, false, true],
    ['javascript:alert(1)', false, false],
    ['intent://x#Intent;end', false, false],
    ['file:///etc/hosts', false, false],
    ['not a link', false, false],
  ])('%s: browser %s, native %s', async (url, browser, native) => {
    expect(await new BrowserExternalLauncher().canOpen(url)).toBe(browser);
    expect(await new NativeExternalLauncher().canOpen(url)).toBe(native);
  });
});
