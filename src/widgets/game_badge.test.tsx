import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { AppConfig } from '../core/app_config.ts';
import { Game } from '../models/game_model.ts';
import { setPlatformImageCache } from '../platform/image_cache.ts';
import { colorForSeed } from '../utils/colors.ts';
import { abbreviationFor, GameBadge } from './game_badge.tsx';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  setPlatformImageCache(null);
});

const game = (iconUrl: string | null, name = 'EA Sports FC 25') =>
  Game.fromJson({ id: 'g1', name, iconUrl, platforms: [], resultType: 'score' });

async function mount(ui: React.ReactNode): Promise<HTMLElement> {
  const { container, unmount } = await renderWithApp(ui);
  cleanup = unmount;
  return container;
}

describe('abbreviationFor', () => {
  it.each([
    ['CS2', 'CS2'],
    ['Pool', 'POO'],
    ['Arena 24', 'A24'],
    ['Arena 2025', 'A2025'],
    ['EA Sports FC 25', 'FC'],
    ['Racing Stars 2', 'STA'],
    ['8 Ball Pool', '8P'],
    ['  8   Ball  Pool ', '8P'],
    ['Counter Strike', 'CS'],
    ['x', 'X'],
    ['   ', '?'],
    ['', '?'],
  ])('%j → %s', (name, abbreviation) => {
    expect(abbreviationFor(name)).toBe(abbreviation);
  });
});

describe('GameBadge', () => {
  it('shows "?" on the colour of "?" without game or name', async () => {
    const root = await mount(<GameBadge game={null} size={40} />);
    const fallback = root.querySelector<HTMLElement>('[data-testid="game-badge-fallback"]');
    expect(fallback?.textContent).toBe('?');
    const probe = document.createElement('span');
    probe.style.color = colorForSeed('?');
    document.body.append(probe);
    expect(fallback && getComputedStyle(fallback).backgroundColor).toBe(getComputedStyle(probe).color);
    probe.remove();
  });

  it('an empty icon shows the fallback at once', async () => {
    const root = await mount(<GameBadge game={game('')} size={40} />);
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('FC');
  });

  it.each([
    ['https://cdn.example.com/i.png', 'https://cdn.example.com/i.png'],
    ['/icons/a.png', `${AppConfig.matchServiceBaseUrl}/icons/a.png`],
    ['icons/a.png', `${AppConfig.matchServiceBaseUrl}/icons/a.png`],
  ])('icon %s loads from %s', async (icon, url) => {
    const asked: string[] = [];
    setPlatformImageCache({
      clear: async () => {},
      load: async (address) => {
        asked.push(address);
        throw new Error('unreachable');
      },
    });
    await mount(<GameBadge game={game(icon)} size={40} />);
    await expect.poll(() => asked).toEqual([url]);
  });

  it('an icon that fails to load shows the fallback in its place', async () => {
    const root = await mount(<GameBadge game={game('http://127.0.0.1:9/missing.png', 'Pool')} size={40} />);
    await expect
      .poll(() => root.querySelector('[data-testid="game-badge-fallback"]')?.textContent)
      .toBe('POO');
  });
});
