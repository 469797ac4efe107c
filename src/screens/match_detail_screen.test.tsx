import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { roomWorld } from '../../tests/match_room_fakes.tsx';
import { renderWithNavigator } from '../../tests/render.tsx';
import { MatchDetailScreen } from './match_detail_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('MatchDetailScreen', () => {
  it('a failing first load shows the message centred in place of the room', async () => {
    const world = await roomWorld();
    world.matches.failure = new Error('Match service unreachable');
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Something went wrong. Please try again.');
    expect(document.querySelector('[role="tablist"]')).toBeNull();
  });

  it('the Chat tab hides the header and the action bar and keeps the cancel bar, in Arabic', async () => {
    const world = await roomWorld();
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
      locale: 'ar',
    });
    cleanup = r.unmount;
    await expect.element(page.getByRole('button', { name: 'أنا جاهز' })).toBeVisible();
    expect(document.querySelector('[data-testid="room-vs"]')).not.toBeNull();
    await page.getByRole('tab', { name: 'الدردشة' }).click();
    await expect.element(page.getByTestId('room-chat-cancel-bar')).toBeVisible();
    expect(document.querySelector('[data-testid="room-vs"]')).toBeNull();
    expect(document.querySelector('[data-testid="room-action-bar"]')).toBeNull();
    // The tabs run right to left: Match Info stands at the right edge.
    const info = document.getElementById('room-tab-0')?.getBoundingClientRect();
    const rules = document.getElementById('room-tab-2')?.getBoundingClientRect();
    expect(info && rules && info.left > rules.left).toBe(true);
  });

  it('asks the creator about a recording ask once although the room keeps polling, then sends the answer', async () => {
    const world = await roomWorld();
    world.matches.current = {
      ...world.matches.current,
      status: 'ready_to_play',
      eightBallPoolMatch: true,
      recordingAskPending: true,
    };
    const r = await renderWithNavigator(() => <MatchDetailScreen matchId="m1" />, {
      registry: world.registry,
    });
    cleanup = r.unmount;
    const dialog = page.getByTestId('recording-ask-dialog');
    await expect.element(dialog).toBeVisible();
    // Start waits for the answer (the page under the dialog is hidden from the accessibility tree).
    const start = () =>
      [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Start Match');
    expect(start()?.hasAttribute('disabled')).toBe(true);
    const before = world.matches.gets;
    await expect.poll(() => world.matches.gets, { timeout: 5000 }).toBeGreaterThan(before + 1);
    expect(document.querySelectorAll('[data-testid="recording-ask-dialog"]')).toHaveLength(1);
    await dialog.getByRole('button', { name: "I'll record" }).click();
    await expect.poll(() => world.matches.actions).toEqual(['agree']);
    await expect.element(page.getByRole('button', { name: 'Start Match' })).toBeEnabled();
  });
});
